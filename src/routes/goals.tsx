// Route /goals: the Goals screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function GoalsRoute() {
  return <Placeholder screen="Goals" />;
}
