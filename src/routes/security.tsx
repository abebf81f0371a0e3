// Route /security: the signed-in devices.
import { DevicesScreen } from '../me/DevicesScreen';

export default function DevicesScreenRoute() {
  return <DevicesScreen />;
}
