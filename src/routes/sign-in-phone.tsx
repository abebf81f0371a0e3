// Route /sign-in-phone: the phone entry.
import { PhoneEntry } from '../onboarding/PhoneEntry';

export default function PhoneentryRoute() {
  return <PhoneEntry />;
}
