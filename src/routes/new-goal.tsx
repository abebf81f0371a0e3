// Route /new-goal: state a goal, or the goal step of setup.
import { NewGoalScreen } from '../goals/NewGoalScreen';

export default function NewGoalRoute() {
  return <NewGoalScreen />;
}
