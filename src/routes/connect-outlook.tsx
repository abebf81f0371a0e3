// Route /connect-outlook: what an Outlook connection reads and never does, and its start.
import { OnbConsent } from '../connect/OnbConsent';

export default function OutlookconsentRoute() {
  return <OnbConsent provider="outlook" />;
}
