// Route /change-contact: moving the account to a new e-mail address or phone number (`what`).
import { ChangeContactScreen } from '../me/ChangeContact';

export default function ChangeContactRoute() {
  return <ChangeContactScreen />;
}
