// Route /widgets: the Widgets screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function WidgetsRoute() {
  return <Placeholder screen="Widgets" />;
}
