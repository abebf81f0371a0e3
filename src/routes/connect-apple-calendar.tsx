// Route /connect-apple-calendar: the AppleCalPermission screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function ApplecalpermissionRoute() {
  return <Placeholder screen="AppleCalPermission" />;
}
