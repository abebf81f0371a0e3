// Route /email-code: the EmailCode screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function EmailcodeRoute() {
  return <Placeholder screen="EmailCode" />;
}
