// Route /start-build: the StartBuild screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function StartbuildRoute() {
  return <Placeholder screen="StartBuild" />;
}
