// Route /auth-callback: the Sign-in return screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function SignInReturnRoute() {
  return <Placeholder screen="Sign-in return" />;
}
