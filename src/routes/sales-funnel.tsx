// Route /sales-funnel: the Sales funnel screen of an event.
import { FunnelFlag } from '../discover/FunnelFlag';

export default function FunnelFlagRoute() {
  return <FunnelFlag />;
}
