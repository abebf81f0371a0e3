// Route /start-want: the what-you-want setup step.
import { StartWant } from '../onboarding/StartWant';

export default function StartWantRoute() {
  return <StartWant />;
}
