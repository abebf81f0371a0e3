// Route /week: the Today screen on a phone (on its Day tab, as /today); from 820 px the desk
// calendar's week (the frame draws the inspector beside it).
import { DeskCalendar } from '../desk/DeskCalendar';
import { useDesk } from '../kit/width';
import TodayScreen from '../today/TodayScreen';

export default function WeekRoute() {
  if (!useDesk()) return <TodayScreen />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, minHeight: 0, overflowY: 'auto' }}>
      <DeskCalendar defaultView="week" />
    </div>
  );
}
