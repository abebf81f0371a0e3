// Route /sign-in: the e-mail entry.
import { EmailEntry } from '../onboarding/EmailEntry';

export default function EmailentryRoute() {
  return <EmailEntry />;
}
