// Route /phone-code: the code screen in phone mode.
import { CodeScreen } from '../onboarding/CodeScreen';
import { SignedOutOnly } from '../onboarding/SignedOutOnly';

export default function PhoneCodeRoute() {
  return (
    <SignedOutOnly>
      <CodeScreen kind="phone" />
    </SignedOutOnly>
  );
}
