// Route /age: the age check screen.
import { AgeScreen } from '../onboarding/AgeScreen';

export default function AgeCheckRoute() {
  return <AgeScreen />;
}
