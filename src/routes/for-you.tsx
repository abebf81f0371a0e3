// Route /for-you: this week's picks for the user, each with why.
import { ForYouScreen } from '../today/ForYouScreen';

export default function ForYouRoute() {
  return <ForYouScreen />;
}
