// Route /sign-in-apple: the hand-off to Apple's own page.
import { HandOff } from '../onboarding/HandOff';

export default function ApplesigninRoute() {
  return <HandOff provider="Apple" />;
}
