// Route /sign-in-phone: the PhoneEntry screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function PhoneentryRoute() {
  return <Placeholder screen="PhoneEntry" />;
}
