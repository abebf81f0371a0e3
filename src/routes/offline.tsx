// Route /offline: the offline day view, outside the desk frame.
import { OfflineScreen } from '../today/OfflineScreen';

export default function OfflineRoute() {
  return <OfflineScreen />;
}
