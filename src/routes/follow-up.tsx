// Route /follow-up: the FollowUp screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function FollowupRoute() {
  return <Placeholder screen="FollowUp" />;
}
