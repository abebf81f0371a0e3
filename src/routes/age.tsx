// Route /age: the Age check screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function AgeCheckRoute() {
  return <Placeholder screen="Age check" />;
}
