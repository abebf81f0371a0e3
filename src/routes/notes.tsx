// Route /notes: the Notes screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function NotesRoute() {
  return <Placeholder screen="Notes" />;
}
