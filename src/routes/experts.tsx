// Route /experts: the Experts screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function ExpertsRoute() {
  return <Placeholder screen="Experts" />;
}
