// Route /all-set: the end of the step-by-step setup.
import { SetupDone } from '../onboarding/SetupDone';

export default function SetupdoneRoute() {
  return <SetupDone />;
}
