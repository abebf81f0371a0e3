// Route /event-changed: the Changed screen of an event.
import { EventChanged } from '../discover/EventChanged';

export default function EventChangedRoute() {
  return <EventChanged />;
}
