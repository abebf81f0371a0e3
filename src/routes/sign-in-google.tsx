// Route /sign-in-google: the hand-off to Google's own page.
import { HandOff } from '../onboarding/HandOff';

export default function GooglesigninRoute() {
  return <HandOff provider="Google" />;
}
