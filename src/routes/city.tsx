// Route /city: the City screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function CityRoute() {
  return <Placeholder screen="City" />;
}
