// Route /location: the Location screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function LocationRoute() {
  return <Placeholder screen="Location" />;
}
