// Route /clash: the Clash screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function ClashRoute() {
  return <Placeholder screen="Clash" />;
}
