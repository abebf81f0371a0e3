// Route /offline: the Offline screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function OfflineRoute() {
  return <Placeholder screen="Offline" />;
}
