// Route /start-budget: the StartBudget screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function StartbudgetRoute() {
  return <Placeholder screen="StartBudget" />;
}
