// Route /today: the Today screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function TodayRoute() {
  return <Placeholder screen="Today" />;
}
