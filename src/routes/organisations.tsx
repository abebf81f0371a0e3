// Route /organisations: the Organizations screen of the user's memberships and organisations.
import { MembershipsScreen } from '../people/MembershipsScreen';

export default function MembershipsRoute() {
  return <MembershipsScreen />;
}
