// Route /start-trust: the StartTrust screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function StarttrustRoute() {
  return <Placeholder screen="StartTrust" />;
}
