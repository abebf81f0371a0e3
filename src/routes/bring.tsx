// Route /bring: the Bring screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function BringRoute() {
  return <Placeholder screen="Bring" />;
}
