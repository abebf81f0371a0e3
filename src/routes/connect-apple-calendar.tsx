// Route /connect-apple-calendar: Apple Calendar on narrow windows; wide windows manage their
// connections on the connected accounts screen instead.
import { AppleCalendarScreen } from '../connect/AppleCalendarScreen';
import { Redirect } from '../core/router';
import { useDesk } from '../kit/width';

export default function AppleCalPermissionRoute() {
  return useDesk() ? <Redirect to="/connected-accounts" /> : <AppleCalendarScreen />;
}
