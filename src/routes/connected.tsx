// Route /connected: the Connected screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function ConnectedRoute() {
  return <Placeholder screen="Connected" />;
}
