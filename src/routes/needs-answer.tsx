// Route /needs-answer: the NeedsAnswer screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function NeedsanswerRoute() {
  return <Placeholder screen="NeedsAnswer" />;
}
