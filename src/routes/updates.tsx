// Route /updates: the Updates screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function UpdatesRoute() {
  return <Placeholder screen="Updates" />;
}
