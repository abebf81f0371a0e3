// Route /quiet-week: the EmptyCity screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function EmptycityRoute() {
  return <Placeholder screen="EmptyCity" />;
}
