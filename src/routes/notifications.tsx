// Route /notifications: the Notifications screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function NotificationsRoute() {
  return <Placeholder screen="Notifications" />;
}
