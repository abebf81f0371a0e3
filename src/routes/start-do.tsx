// Route /start-do: the StartDo screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function StartdoRoute() {
  return <Placeholder screen="StartDo" />;
}
