// Route /brief: the Brief screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function BriefRoute() {
  return <Placeholder screen="Brief" />;
}
