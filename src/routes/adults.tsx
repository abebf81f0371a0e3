// Route /adults: the Adults only screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function AdultsOnlyRoute() {
  return <Placeholder screen="Adults only" />;
}
