// Route /log-in: the LogIn screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function LoginRoute() {
  return <Placeholder screen="LogIn" />;
}
