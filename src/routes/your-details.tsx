// Route /your-details: the YouDetails screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function YoudetailsRoute() {
  return <Placeholder screen="YouDetails" />;
}
