// Route /reconnect: one connection that stopped working, with the way to reconnect it.
import { ReconnectScreen } from '../connect/ReconnectScreen';

export default function ReconnectRoute() {
  return <ReconnectScreen />;
}
