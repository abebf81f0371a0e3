// Route /email-code: the code screen in e-mail mode.
import { CodeScreen } from '../onboarding/CodeScreen';

export default function EmailCodeRoute() {
  return <CodeScreen kind="email" />;
}
