// Route /notification-settings: the NotifSettings screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function NotifsettingsRoute() {
  return <Placeholder screen="NotifSettings" />;
}
