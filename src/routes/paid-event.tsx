// Route /paid-event: the paid event screen: the price against the budget, the checkout link and what was paid.
import { PaidEvent } from '../discover/PaidEvent';

export default function PaidEventRoute() {
  return <PaidEvent />;
}
