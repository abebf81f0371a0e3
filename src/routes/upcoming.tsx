// Route /upcoming: an old address of Today.
import { Redirect } from '../core/router';

export default function UpcomingRoute() {
  return <Redirect to="/today" />;
}
