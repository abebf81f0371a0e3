// Route /goal: the Goals tab on a phone-sized window; the desk's Goals pane on a wide one.
import { Placeholder } from '../core/placeholder';
import { TabScreen } from '../core/tabs';
import { useDesk } from '../desk/width';
import { GoalsScreen } from '../goals/GoalsScreen';

export default function GoalshomeRoute() {
  const desk = useDesk();
  if (!desk) return <GoalsScreen />;
  return (
    <TabScreen tab="goals">
      <Placeholder screen="DeskGoals" />
    </TabScreen>
  );
}
