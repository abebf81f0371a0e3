// Route /goal: the Goals tab on a phone-sized window; the desk's Goals pane on a wide one.
import { DeskGoals } from '../desk/goals';
import { useDesk } from '../kit/width';
import { GoalsScreen } from '../goals/GoalsScreen';

export default function GoalshomeRoute() {
  return useDesk() ? <DeskGoals /> : <GoalsScreen />;
}
