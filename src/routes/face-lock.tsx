// Route /face-lock: leads to the devices screen in this build.
import { FaceLockScreen } from '../me/DevicesScreen';

export default function FaceLockScreenRoute() {
  return <FaceLockScreen />;
}
