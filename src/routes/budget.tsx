// Route /budget: the BudgetSetup screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function BudgetsetupRoute() {
  return <Placeholder screen="BudgetSetup" />;
}
