// Route /start-city: the StartCity screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function StartcityRoute() {
  return <Placeholder screen="StartCity" />;
}
