// Route /notification-settings: the notification settings.
import { NotifSettingsScreen } from '../me/NotifSettings';

export default function NotifSettingsRoute() {
  return <NotifSettingsScreen />;
}
