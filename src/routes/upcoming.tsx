// Route /upcoming: the Upcoming screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function UpcomingRoute() {
  return <Placeholder screen="Upcoming" />;
}
