// Route /help: help and support.
import { HelpScreen } from '../me/HelpScreen';

export default function HelpScreenRoute() {
  return <HelpScreen />;
}
