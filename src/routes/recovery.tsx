// Route /recovery: getting back into an account when the usual sign-in fails.
import { Recovery } from '../onboarding/Recovery';

export default function RecoveryRoute() {
  return <Recovery />;
}
