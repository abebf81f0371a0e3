// Route /interests: the Interests screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function InterestsRoute() {
  return <Placeholder screen="Interests" />;
}
