// Route /email-code: the code screen in e-mail mode.
import { CodeScreen } from '../onboarding/CodeScreen';
import { SignedOutOnly } from '../onboarding/SignedOutOnly';

export default function EmailCodeRoute() {
  return (
    <SignedOutOnly>
      <CodeScreen kind="email" />
    </SignedOutOnly>
  );
}
