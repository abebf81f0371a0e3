// Route /role-models: "Copy a real person".
import { RoleModelsScreen } from '../people/RoleModelsScreen';

export default function RoleModelsRoute() {
  return <RoleModelsScreen />;
}
