// Route /message-us: writing to a person at Orvane.
import { MessageUsScreen } from '../me/MessageUsScreen';

export default function MessageUsScreenRoute() {
  return <MessageUsScreen />;
}
