// Route /start-trust: the trust (connect your mail) setup step.
import { StartTrust } from '../onboarding/StartTrust';

export default function StartTrustRoute() {
  return <StartTrust />;
}
