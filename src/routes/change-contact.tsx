// Route /change-contact: the Change e-mail or phone screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function ChangeEMailOrPhoneRoute() {
  return <Placeholder screen="Change e-mail or phone" />;
}
