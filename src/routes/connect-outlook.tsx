// Route /connect-outlook: the OutlookConsent screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function OutlookconsentRoute() {
  return <Placeholder screen="OutlookConsent" />;
}
