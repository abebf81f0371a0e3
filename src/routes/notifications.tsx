// Route /notifications: the setup step that asks to send notifications.
import { Notifications } from '../onboarding/Notifications';

export default function NotificationsRoute() {
  return <Notifications />;
}
