// Route /people: the People screen in its tab frame, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';
import { TabScreen } from '../core/tabs';

export default function PeopleRoute() {
  return (
    <TabScreen tab="people">
      <Placeholder screen="People" />
    </TabScreen>
  );
}
