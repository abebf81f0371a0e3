// Route /organisations: the Memberships screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function MembershipsRoute() {
  return <Placeholder screen="Memberships" />;
}
