// Route /goal: the GoalsHome screen in its tab frame, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';
import { TabScreen } from '../core/tabs';

export default function GoalshomeRoute() {
  return (
    <TabScreen tab="goals">
      <Placeholder screen="GoalsHome" />
    </TabScreen>
  );
}
