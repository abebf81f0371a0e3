// Route /expert-admin: the ExpertAdmin screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function ExpertadminRoute() {
  return <Placeholder screen="ExpertAdmin" />;
}
