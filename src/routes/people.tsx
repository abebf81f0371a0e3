// Route /people: the People tab on a phone, the desk's People pane from 820 px.
import { DeskPeople } from '../desk/DeskPeople';
import { useDesk } from '../kit/width';
import { PeopleScreen } from '../people/PeopleScreen';

export default function PeopleRoute() {
  return useDesk() ? <DeskPeople /> : <PeopleScreen />;
}
