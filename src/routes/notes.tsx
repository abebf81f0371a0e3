// Route /notes: the Notes screen.
import { NotesScreen } from '../people/NotesScreen';

export default function NotesRoute() {
  return <NotesScreen />;
}
