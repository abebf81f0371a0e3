// Route /spending: this month's spending on tickets and paid events.
import { Spending } from '../discover/Spending';

export default function SpendingRoute() {
  return <Spending />;
}
