// Route /forward: the Forwarding address screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function ForwardingAddressRoute() {
  return <Placeholder screen="Forwarding address" />;
}
