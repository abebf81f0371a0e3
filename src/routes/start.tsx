// Route /start: the Start screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function StartRoute() {
  return <Placeholder screen="Start" />;
}
