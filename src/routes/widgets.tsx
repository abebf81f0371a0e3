// Route /widgets: where the widgets are (the desk goes to Me).
import { WidgetsScreen } from '../today/WidgetsScreen';

export default function WidgetsRoute() {
  return <WidgetsScreen />;
}
