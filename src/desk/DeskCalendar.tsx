// The desk calendar in the centre pane. Its view comes from the route's `view` when that is a view
// it has, else from the default; until the desk draws its own calendar, the Day view of Today
// stands in a desk column.
import { useParams } from '../core/router';
import TodayScreen from '../today/TodayScreen';

export type DeskView = 'day' | 'week' | 'month';

const VIEWS: readonly DeskView[] = ['day', 'week', 'month'];

export function deskViewOf(param: string | undefined, defaultView: DeskView): DeskView {
  return (VIEWS as readonly string[]).includes(param ?? '') ? (param as DeskView) : defaultView;
}

export function DeskCalendar({ defaultView }: { defaultView: DeskView }) {
  const view = deskViewOf(useParams().view, defaultView);
  return (
    <div data-testid="desk-calendar" data-view={view} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, minWidth: 0 }}>
      <TodayScreen />
    </div>
  );
}
