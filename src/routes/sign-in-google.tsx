// Route /sign-in-google: the GoogleSignIn screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function GooglesigninRoute() {
  return <Placeholder screen="GoogleSignIn" />;
}
