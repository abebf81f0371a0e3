// Route /connect-google: the GoogleConsent screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function GoogleconsentRoute() {
  return <Placeholder screen="GoogleConsent" />;
}
