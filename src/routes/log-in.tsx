// Route /log-in: the log-in screen (the desk sign-in form on its log-in tab on a desk window).
import { LogIn } from '../onboarding/LogIn';
import { SignedOutOnly } from '../onboarding/SignedOutOnly';

export default function LoginRoute() {
  return (
    <SignedOutOnly>
      <LogIn />
    </SignedOutOnly>
  );
}
