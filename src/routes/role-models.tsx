// Route /role-models: the RoleModels screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function RolemodelsRoute() {
  return <Placeholder screen="RoleModels" />;
}
