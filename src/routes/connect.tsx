// Route /connect: the connect hub, a setup step or, with from=me, a settings screen.
import { ConnectHubScreen } from '../connect/ConnectHubScreen';

export default function ConnectHubRoute() {
  return <ConnectHubScreen />;
}
