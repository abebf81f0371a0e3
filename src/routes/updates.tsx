// Route /updates: the Updates screen.
import { UpdatesScreen } from '../today/UpdatesScreen';

export default function UpdatesRoute() {
  return <UpdatesScreen />;
}
