// Route /admin: the Admin screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function AdminRoute() {
  return <Placeholder screen="Admin" />;
}
