// Route /connected: the return from a provider's consent page.
import { ConnectedRoute } from '../connect/ConnectedRoute';

export default function Connected() {
  return <ConnectedRoute />;
}
