// Route /privacy: the Privacy screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function PrivacyRoute() {
  return <Placeholder screen="Privacy" />;
}
