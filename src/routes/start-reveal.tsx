// Route /start-reveal: the StartReveal screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function StartrevealRoute() {
  return <Placeholder screen="StartReveal" />;
}
