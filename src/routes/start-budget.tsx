// Route /start-budget: the budget setup step.
import { StartBudget } from '../onboarding/StartBudget';

export default function StartBudgetRoute() {
  return <StartBudget />;
}
