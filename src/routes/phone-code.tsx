// Route /phone-code: the code screen in phone mode.
import { CodeScreen } from '../onboarding/CodeScreen';

export default function PhoneCodeRoute() {
  return <CodeScreen kind="phone" />;
}
