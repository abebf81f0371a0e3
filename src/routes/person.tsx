// Route /person: the PersonCard screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function PersoncardRoute() {
  return <Placeholder screen="PersonCard" />;
}
