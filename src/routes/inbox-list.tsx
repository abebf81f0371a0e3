// Route /inbox-list: the desk's Inbox pane from 820 px; narrower windows go on to /needs-answer.
import { Redirect } from '../core/router';
import { DeskInbox } from '../desk/DeskInbox';
import { useDesk } from '../kit/width';

export default function InboxRoute() {
  return useDesk() ? <DeskInbox /> : <Redirect to="/needs-answer" />;
}
