// Route /cant-make-it: the CancelGo screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function CancelgoRoute() {
  return <Placeholder screen="CancelGo" />;
}
