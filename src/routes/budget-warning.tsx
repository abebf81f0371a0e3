// Route /budget-warning: the BudgetWarning screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function BudgetwarningRoute() {
  return <Placeholder screen="BudgetWarning" />;
}
