// Route /budget-warning: where the going-out budget stands, behind Discover's warning card.
import { BudgetWarning } from '../discover/BudgetWarning';

export default function BudgetWarningRoute() {
  return <BudgetWarning />;
}
