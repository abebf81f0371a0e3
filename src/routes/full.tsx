// Route /full: the SoldOut screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function SoldoutRoute() {
  return <Placeholder screen="SoldOut" />;
}
