// Route /sign-in: the e-mail entry.
import { EmailEntry } from '../onboarding/EmailEntry';
import { SignedOutOnly } from '../onboarding/SignedOutOnly';

export default function EmailentryRoute() {
  return (
    <SignedOutOnly>
      <EmailEntry />
    </SignedOutOnly>
  );
}
