// Route /sign-in-apple: the AppleSignIn screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function ApplesigninRoute() {
  return <Placeholder screen="AppleSignIn" />;
}
