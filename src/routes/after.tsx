// Route /after: whom the user met at an event, from a card, a voice note or a typed note.
import { AfterEventScreen } from '../people/AfterEventScreen';

export default function AfterRoute() {
  return <AfterEventScreen />;
}
