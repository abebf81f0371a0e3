// Route /go: the GoWorking screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function GoworkingRoute() {
  return <Placeholder screen="GoWorking" />;
}
