// Route /city: the user's city area or waitlist place, in setup, from Me and in the desk Me pane.
import { City } from '../onboarding/City';

export default function CityRoute() {
  return <City />;
}
