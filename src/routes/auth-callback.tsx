// Route /auth-callback: the sign-in return, where Google and Apple send the browser back.
import { SignInReturn } from '../onboarding/SignInReturn';

export default function SignInReturnRoute() {
  return <SignInReturn />;
}
