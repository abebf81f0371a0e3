// Route /event: the EventPage screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function EventpageRoute() {
  return <Placeholder screen="EventPage" />;
}
