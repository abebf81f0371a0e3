// Route /filters: the Filters screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function FiltersRoute() {
  return <Placeholder screen="Filters" />;
}
