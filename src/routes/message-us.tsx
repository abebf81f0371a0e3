// Route /message-us: the Support screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function SupportRoute() {
  return <Placeholder screen="Support" />;
}
