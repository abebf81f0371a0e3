// Route /me: the Me screen on a phone, the desk's Me pane on a wide window.
import { useDesk } from '../kit/width';
import { DeskMe } from '../me/DeskMe';
import MeScreen from '../me/MeScreen';

export default function MeRoute() {
  return useDesk() ? <DeskMe /> : <MeScreen />;
}
