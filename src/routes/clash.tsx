// Route /clash: two entries at once, with the ids of the address (`a`, `b`) when given.
import { ClashScreen } from '../today/ClashScreen';

export default function ClashRoute() {
  return <ClashScreen />;
}
