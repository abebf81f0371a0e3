// Route /legal: the Legal screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function LegalRoute() {
  return <Placeholder screen="Legal" />;
}
