// Route /activity: the Activity screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function ActivityRoute() {
  return <Placeholder screen="Activity" />;
}
