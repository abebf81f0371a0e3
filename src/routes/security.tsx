// Route /security: the Security screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function SecurityRoute() {
  return <Placeholder screen="Security" />;
}
