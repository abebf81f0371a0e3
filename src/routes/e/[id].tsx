// Route /e/[id]: the Shared event screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../../core/placeholder';

export default function SharedEventRoute() {
  return <Placeholder screen="Shared event" />;
}
