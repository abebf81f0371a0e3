// Route /add: the AddSheet screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function AddsheetRoute() {
  return <Placeholder screen="AddSheet" />;
}
