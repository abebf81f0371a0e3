// Route /start-city: the city setup step.
import { StartCity } from '../onboarding/StartCity';

export default function StartCityRoute() {
  return <StartCity />;
}
