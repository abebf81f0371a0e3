// Route /found: the Found screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function FoundRoute() {
  return <Placeholder screen="Found" />;
}
