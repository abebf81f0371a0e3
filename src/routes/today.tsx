// Route /today: the Today screen on a phone, the desk calendar's day from 820 px.
import { DeskCalendar } from '../desk/DeskCalendar';
import { useDesk } from '../kit/width';
import TodayScreen from '../today/TodayScreen';

export { readTodayFirst as readFirst } from '../today/first';
export { preloadTodayPieces as preload } from '../today/TodayScreen';

export default function TodayRoute() {
  return useDesk() ? <DeskCalendar defaultView="day" /> : <TodayScreen />;
}
