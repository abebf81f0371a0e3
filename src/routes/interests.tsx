// Route /interests: the "Your interests" screen.
import { InterestsScreen } from '../onboarding/InterestsScreen';

export default function InterestsRoute() {
  return <InterestsScreen />;
}
