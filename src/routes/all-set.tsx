// Route /all-set: the SetupDone screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function SetupdoneRoute() {
  return <Placeholder screen="SetupDone" />;
}
