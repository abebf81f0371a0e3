// The desk calendar in the centre pane: one day, one week or six weeks of the user's entries with
// the suggested events dashed among them. Its whole view (which view, which day) lives in the
// route query; the pane keeps only the grid's measured sizes.
import { useMemo } from 'react';
import { ReadingBar } from '../connect/ReadingBar';
import { navStack, pathnameOf } from '../core/nav';
import { useRoute } from '../core/router';
import { Icon } from '../kit/look';
import { sans } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { useToast } from '../kit/toast';
import { CalFinishRow } from './CalFinishRow';
import { CalMonthGrid } from './CalMonthGrid';
import { CalTimeGrid } from './CalTimeGrid';
import {
  anchorOf, blockOrder, calBlocks, deskViewOf, rangeTitle, startOf, stepAnchor, suggestions, VIEW_DAYS, type DeskView,
} from './calendar';
import { useDiscover, useRange } from './data';
import { onlyAdded } from './near';
import { NearStrip } from './NearThree';
import { setSel, useNavList, useSel } from './sel';
import type { DeskSel } from './types';
import { Empty, Hov, Title } from './widgets';

export { cardFacts } from '../today/days';
export { deskDateOf, deskViewOf, rangeTitle, type DeskView } from './calendar';

/** The same place with some query parameters set (null removes one), the others kept. */
export function withParams(path: string, set: Readonly<Record<string, string | null>>): string {
  const bare = path.split('#')[0];
  const at = bare.indexOf('?');
  const query = new URLSearchParams(at < 0 ? '' : bare.slice(at + 1));
  for (const [k, v] of Object.entries(set)) {
    if (v === null) query.delete(k);
    else query.set(k, v);
  }
  const text = query.toString();
  return `${pathnameOf(path)}${text ? `?${text}` : ''}`;
}

/** The path of the same place showing `day` in the day view, the other query kept. */
export const dayPathOf = (path: string, day: string): string => withParams(path, { view: 'day', date: day });

const TABS: readonly { view: DeskView; label: string }[] = [
  { view: 'day', label: 'Day' },
  { view: 'week', label: 'Week' },
  { view: 'month', label: 'Month' },
];

const select = (sel: DeskSel) => setSel(sel);

export function DeskCalendar({ defaultView }: { defaultView: DeskView }) {
  const c = usePalette();
  const toast = useToast();
  const { params, path } = useRoute();
  const [sel] = useSel();
  const view = deskViewOf(params.view, defaultView);
  // Today is the account's (in the sample week, the sample world's), as the one-day range says.
  const now = useRange(null, 1);
  const anchor = anchorOf(params.date, now.data?.today);
  const start = anchor ? startOf(view, anchor) : null;
  const n = VIEW_DAYS[view];
  // Until the anchor is known this asks for the same one-day range as above: nothing more loads.
  const q = useRange(start, start ? n : 1);
  // A copy of another range (still on screen while this one loads) does not count as this one.
  const range = start && q.data && q.data.days[0]?.ymd === start && q.data.days.length === n ? q.data : null;
  const picks = useDiscover();

  const sugs = useMemo(() => (range && view !== 'month' ? suggestions(picks.data, range, range.days[0].ymd, n) : []), [range, picks.data, view, n]);
  const drawn = useMemo(() => (range ? calBlocks(range, sugs) : { blocks: [], allDay: [] }), [range, sugs]);
  const order = useMemo<DeskSel[]>(() => {
    if (!range) return [];
    if (view === 'month') return range.days.flatMap((d) => d.items.map((i) => ({ kind: 'item' as const, id: i.id })));
    return blockOrder(drawn.blocks);
  }, [range, view, drawn]);
  useNavList(order);

  const go = (set: Readonly<Record<string, string | null>>) => { navStack().replace(withParams(path, set)); };
  const step = (dir: 1 | -1) => {
    if (anchor) go({ date: stepAnchor(view, anchor, dir) });
  };
  const openDay = (ymd: string) => go({ view: 'day', date: ymd });
  const near = !!range && view !== 'month' && sugs.length === 0 && range.days.every((d) => onlyAdded(d.items));
  const today = range?.today ?? now.data?.today ?? '';

  const iconBtn = { width: 32, height: 32, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <div
      data-testid="desk-calendar"
      // The screen the route draws on the desk: Today's place or the week's.
      data-screen={defaultView === 'day' ? 'Today' : 'Week'}
      data-view={view}
      data-start={range ? start ?? undefined : undefined}
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, minWidth: 0, gap: 10, paddingTop: 14 }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 16px' }}>
        <ReadingBar />
        <CalFinishRow />
      </div>
      {/* A narrow pane puts the controls on a line of their own under the title. */}
      <div style={{ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, padding: '0 16px', minHeight: 34 }}>
        <div style={{ flex: '1 1 180px', minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <Title testID="cal-title" n={1} size={22}>{rangeTitle(view, start, n, anchor)}</Title>
        </div>
        <Hov label="Earlier" onPress={() => step(-1)} testID="cal-earlier" style={iconBtn}>
          <Icon name="back" size={18} color={c.ink} />
        </Hov>
        <Hov
          label="Back to today"
          onPress={() => go({ date: null })}
          testID="cal-today"
          style={{ height: 32, padding: '0 12px', borderRadius: 8, border: `1px solid ${c.line}`, display: 'flex', alignItems: 'center', fontFamily: sans(600), fontSize: 13, color: c.ink }}
        >
          Today
        </Hov>
        <Hov label="Later" onPress={() => step(1)} testID="cal-later" style={iconBtn}>
          <Icon name="chevron" size={18} color={c.ink} />
        </Hov>
        <div role="tablist" aria-label="View" style={{ display: 'flex', flexDirection: 'row', gap: 2, padding: 2, borderRadius: 10, border: `1px solid ${c.line}` }}>
          {TABS.map((t) => {
            const on = t.view === view;
            return (
              <Hov
                key={t.view}
                role="tab"
                label={t.view}
                selected={on}
                onPress={() => go({ view: t.view })}
                testID={`cal-tab-${t.view}`}
                hover={on ? { opacity: 0.9 } : undefined}
                style={{
                  height: 28, padding: '0 12px', borderRadius: 8, display: 'flex', alignItems: 'center', fontFamily: sans(600), fontSize: 13,
                  ...(on ? { background: c.pill, color: c.pillInk } : { color: c.ink }),
                }}
              >
                {t.label}
              </Hov>
            );
          })}
        </div>
      </div>
      {near ? <div style={{ padding: '0 16px' }}><NearStrip toast={toast} /></div> : null}
      {range && anchor ? (
        view === 'month' ? (
          <CalMonthGrid d={range} anchor={anchor} sel={sel} today={today} onOpenDay={openDay} onSelect={select} />
        ) : (
          <CalTimeGrid key={view} d={range} blocks={drawn.blocks} allDay={drawn.allDay} sel={sel} toast={toast} onOpenDay={openDay} onSelect={select} />
        )
      ) : q.status === 'error' && q.error ? (
        <Empty text={q.error} testID="cal-error" />
      ) : (
        <div style={{ flex: 1 }} />
      )}
    </div>
  );
}
