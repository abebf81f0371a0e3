// Route /location: the setup step that asks for location while the app is in use.
import { Location } from '../onboarding/Location';

export default function LocationRoute() {
  return <Location />;
}
