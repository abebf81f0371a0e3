// Route /event-changed: the EventChanged screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function EventchangedRoute() {
  return <Placeholder screen="EventChanged" />;
}
