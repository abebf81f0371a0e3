// Route /follow-up: the follow-up screen of the person named by `id`.
import { FollowUpScreen } from '../people/FollowUpScreen';

export default function FollowUpRoute() {
  return <FollowUpScreen />;
}
