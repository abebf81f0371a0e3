// Route /sales-funnel: the FunnelFlag screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function FunnelflagRoute() {
  return <Placeholder screen="FunnelFlag" />;
}
