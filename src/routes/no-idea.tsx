// Route /no-idea: the NoIdea screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function NoideaRoute() {
  return <Placeholder screen="NoIdea" />;
}
