// Route /paid-event: the PaidEvent screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function PaideventRoute() {
  return <Placeholder screen="PaidEvent" />;
}
