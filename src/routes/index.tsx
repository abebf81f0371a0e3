// Route /: the Start page screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function StartPageRoute() {
  return <Placeholder screen="Start page" />;
}
