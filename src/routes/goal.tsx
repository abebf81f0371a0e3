// Route /goal: the GoalsHome screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function GoalshomeRoute() {
  return <Placeholder screen="GoalsHome" />;
}
