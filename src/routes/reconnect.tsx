// Route /reconnect: the Reconnect screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function ReconnectRoute() {
  return <Placeholder screen="Reconnect" />;
}
