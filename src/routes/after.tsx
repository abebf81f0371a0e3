// Route /after: the After the event screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function AfterTheEventRoute() {
  return <Placeholder screen="After the event" />;
}
