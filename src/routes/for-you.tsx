// Route /for-you: the ForYou screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function ForyouRoute() {
  return <Placeholder screen="ForYou" />;
}
