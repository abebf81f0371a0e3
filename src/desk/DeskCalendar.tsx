// The desk calendar in the centre pane. Its view comes from the route's `view` when that is a view
// it has, else from the default, and its day from `date`; until the desk draws its own calendar,
// Today's Day tab, its three days and its month stand in, in a desk column.
import { navStack, pathnameOf } from '../core/nav';
import { useRoute } from '../core/router';
import { MonthGrid } from '../today/MonthGrid';
import { ThreeDays } from '../today/ThreeDays';
import TodayScreen from '../today/TodayScreen';

export type DeskView = 'day' | 'week' | 'month';

const VIEWS: readonly DeskView[] = ['day', 'week', 'month'];
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function deskViewOf(param: string | undefined, defaultView: DeskView): DeskView {
  return (VIEWS as readonly string[]).includes(param ?? '') ? (param as DeskView) : defaultView;
}

/** The route's `date` when it is a day, else nothing. */
export const deskDateOf = (param: string | undefined): string | null => (param && DAY.test(param) ? param : null);

/** The path of the same place showing `day` in the day view, the other query kept. */
export function dayPathOf(path: string, day: string): string {
  const bare = path.split('#')[0];
  const at = bare.indexOf('?');
  const query = new URLSearchParams(at < 0 ? '' : bare.slice(at + 1));
  query.set('view', 'day');
  query.set('date', day);
  return `${pathnameOf(path)}?${query.toString()}`;
}

export function DeskCalendar({ defaultView }: { defaultView: DeskView }) {
  const { params, path } = useRoute();
  const view = deskViewOf(params.view, defaultView);
  const date = deskDateOf(params.date);
  const openDay = (day: string) => { navStack().replace(dayPathOf(path, day)); };
  return (
    <div data-testid="desk-calendar" data-view={view} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, minWidth: 0 }}>
      {view === 'day' ? (
        <TodayScreen key={date ?? 'today'} day={date} />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', width: '100%', maxWidth: 960, margin: '0 auto', padding: '24px 32px 40px', boxSizing: 'border-box', gap: 16 }}>
          {view === 'week' ? <ThreeDays key={date ?? 'today'} from={date} openDay={openDay} /> : <MonthGrid key={date ?? 'today'} around={date} openDay={openDay} />}
        </div>
      )}
    </div>
  );
}
