// Route /inbox: the InboxSetup screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function InboxsetupRoute() {
  return <Placeholder screen="InboxSetup" />;
}
