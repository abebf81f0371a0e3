// Route /paste-link: the PasteLink screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function PastelinkRoute() {
  return <Placeholder screen="PasteLink" />;
}
