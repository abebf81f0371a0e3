// Route /full: the full-event screen with its waitlist watch.
import { SoldOut } from '../discover/SoldOut';

export default function SoldOutRoute() {
  return <SoldOut />;
}
