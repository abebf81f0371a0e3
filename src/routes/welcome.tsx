// Route /welcome: the Main screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function MainRoute() {
  return <Placeholder screen="Main" />;
}
