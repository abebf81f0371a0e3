// Route /new-goal: the NewGoal screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function NewgoalRoute() {
  return <Placeholder screen="NewGoal" />;
}
