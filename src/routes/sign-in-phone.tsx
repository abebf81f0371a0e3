// Route /sign-in-phone: the phone entry.
import { PhoneEntry } from '../onboarding/PhoneEntry';
import { SignedOutOnly } from '../onboarding/SignedOutOnly';

export default function PhoneentryRoute() {
  return (
    <SignedOutOnly>
      <PhoneEntry />
    </SignedOutOnly>
  );
}
