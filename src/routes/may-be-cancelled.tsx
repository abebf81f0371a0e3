// Route /may-be-cancelled: the May be cancelled screen of an event or calendar entry.
import { EventCancelled } from '../discover/EventCancelled';

export default function EventCancelledRoute() {
  return <EventCancelled />;
}
