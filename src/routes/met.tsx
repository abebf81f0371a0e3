// Route /met: the People you met screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function PeopleYouMetRoute() {
  return <Placeholder screen="People you met" />;
}
