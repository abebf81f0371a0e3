// Route /discover: the Discover screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function DiscoverRoute() {
  return <Placeholder screen="Discover" />;
}
