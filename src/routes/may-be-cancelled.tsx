// Route /may-be-cancelled: the EventCancelled screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function EventcancelledRoute() {
  return <Placeholder screen="EventCancelled" />;
}
