// Route /go-done: the GoDone screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function GodoneRoute() {
  return <Placeholder screen="GoDone" />;
}
