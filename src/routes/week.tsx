// Route /week: the Today screen on a phone (on its Day tab, as /today), the desk calendar's week from 820 px.
import { DeskCalendar } from '../desk/DeskCalendar';
import { useDesk } from '../desk/width';
import TodayScreen from '../today/TodayScreen';

export default function WeekRoute() {
  return useDesk() ? <DeskCalendar defaultView="week" /> : <TodayScreen />;
}
