// Route /spending: the Spending screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function SpendingRoute() {
  return <Placeholder screen="Spending" />;
}
