// Route /search: the Search screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function SearchRoute() {
  return <Placeholder screen="Search" />;
}
