// Route /connect-google: what a Google connection reads and never does, and its start.
import { OnbConsent } from '../connect/OnbConsent';

export default function GoogleconsentRoute() {
  return <OnbConsent provider="google" />;
}
