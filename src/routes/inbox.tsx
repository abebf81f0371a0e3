// Route /inbox: the private forwarding address.
import { InboxSetupScreen } from '../connect/InboxSetupScreen';

export default function InboxSetupRoute() {
  return <InboxSetupScreen />;
}
