// Route /budget: the going-out budget, as a setup step, from Me, or from the spending screens.
import { BudgetSetup } from '../discover/BudgetSetup';

export default function BudgetRoute() {
  return <BudgetSetup />;
}
