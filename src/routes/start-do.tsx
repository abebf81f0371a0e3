// Route /start-do: the what-you-do setup step.
import { StartDo } from '../onboarding/StartDo';

export default function StartDoRoute() {
  return <StartDo />;
}
