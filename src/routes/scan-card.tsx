// Route /scan-card: the CardScan screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function CardscanRoute() {
  return <Placeholder screen="CardScan" />;
}
