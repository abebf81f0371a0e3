// Route /me: the Me screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function MeRoute() {
  return <Placeholder screen="Me" />;
}
