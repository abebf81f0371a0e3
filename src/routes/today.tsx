// Route /today: the Today screen in its tab frame, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';
import { TabScreen } from '../core/tabs';

export default function TodayRoute() {
  return (
    <TabScreen tab="today">
      <Placeholder screen="Today" />
    </TabScreen>
  );
}
