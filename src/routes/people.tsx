// Route /people: the People screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function PeopleRoute() {
  return <Placeholder screen="People" />;
}
