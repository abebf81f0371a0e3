// Route /inbox-list: the Inbox screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function InboxRoute() {
  return <Placeholder screen="Inbox" />;
}
