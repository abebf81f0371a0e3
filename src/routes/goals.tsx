// Route /goals: an old address of the Goals tab.
import { Redirect } from '../core/router';

export default function GoalsRoute() {
  return <Redirect to="/goal" />;
}
