// Route /prep: the Prep screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function PrepRoute() {
  return <Placeholder screen="Prep" />;
}
