// Route /start-want: the StartWant screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function StartwantRoute() {
  return <Placeholder screen="StartWant" />;
}
