// Route /help: the Help screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function HelpRoute() {
  return <Placeholder screen="Help" />;
}
