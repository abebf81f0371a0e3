// Route /person: the person card of the person named by `id`.
import { PersonCardScreen } from '../people/PersonCardScreen';

export default function PersonCardRoute() {
  return <PersonCardScreen />;
}
