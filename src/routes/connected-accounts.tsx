// Route /connected-accounts: the connected accounts, with Reconnect or Disconnect.
import { ConnectedAccountsScreen } from '../connect/ConnectedAccountsScreen';

export default function ConnectedRoute() {
  return <ConnectedAccountsScreen />;
}
