// Route /phone-code: the PhoneCode screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function PhonecodeRoute() {
  return <Placeholder screen="PhoneCode" />;
}
