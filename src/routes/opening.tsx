// Route /opening: the Opening screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function OpeningRoute() {
  return <Placeholder screen="Opening" />;
}
