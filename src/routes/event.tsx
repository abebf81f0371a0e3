// Route /event: one event or calendar entry, with every fact and action on it.
import { EventPage } from '../discover/EventPage';

export default function EventPageRoute() {
  return <EventPage />;
}
