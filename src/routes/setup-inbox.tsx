// Route /setup-inbox: the SetupInbox screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function SetupinboxRoute() {
  return <Placeholder screen="SetupInbox" />;
}
