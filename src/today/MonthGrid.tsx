// The Today screen's month: six weeks of day buttons with a dot per entry, the picked day's entries
// under the grid and a pill that opens that day in the Day tab. The month is read in one range of
// 42 days from the grid's first Monday, once today is known.
import { useState } from 'react';
import { dayNum, longDate, weekday } from '../core/format';
import { SAMPLE_TODAY, variant } from '../core/mode';
import { useQuery, type FixturePair } from '../core/query';
import { openPrep } from '../desk/prep';
import { rangeEmpty, rangeFull, todayEmpty, todayFull } from '../fixtures/today';
import { BOX, ROW } from '../kit/look/box';
import { Card, Label, LoadState, Pill, Serif, T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';
import { loadDay } from './day';
import { minLabel } from './days';
import { loadRange } from './range';
import { gridMonday, MONTH_CELLS, monthMove, monthStart, monthTitle, shownDay } from './grid';
import { RangeHead } from './ThreeDays';
import type { DayBoard, RangeBoard, RangeItem } from './types';

export const MONTH_FAILURE = "Orvane can't load this month right now.";
export const MONTH_DAY_EMPTY = 'Nothing on this day.';
const LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
const MAX_DOTS = 3;

export const MONTH_TODAY_KEY = 'board:premium-day:today';
export const monthKey = (monday: string | null): string => `board:premium-range:${monday ?? 'none'}:42`;

const TODAY_FIXTURE: FixturePair<DayBoard> = { full: todayFull, empty: todayEmpty };

export function monthFixture(monday: string | null): FixturePair<RangeBoard> {
  const from = monday ?? SAMPLE_TODAY;
  return { full: rangeFull(from, MONTH_CELLS), empty: rangeEmpty(from, MONTH_CELLS) };
}

const things = (n: number) => `${n} ${n === 1 ? 'thing' : 'things'}`;
const faded = (i: Pick<RangeItem, 'ended' | 'done'>) => i.ended || i.done;

function DayCell({ ymd, items, inMonth, today, picked, onPick }: {
  ymd: string; items: readonly RangeItem[]; inMonth: boolean; today: boolean; picked: boolean; onPick: () => void;
}) {
  const c = usePalette();
  // A day of another month stays readable: dimmer ink, never a colour below the text contrast.
  const ink = picked ? c.pillInk : !inMonth ? c.faint : today ? c.acc2 : c.ink;
  return (
    <Tap
      label={`${longDate(ymd)}, ${things(items.length)}`}
      testID="month-day"
      aria-pressed={picked}
      data={{ day: ymd, other: inMonth ? undefined : '1', today: today ? '1' : undefined }}
      onPress={onPick}
      style={{
        ...BOX, flex: 1, minWidth: 0, minHeight: 48, alignItems: 'center', justifyContent: 'center', gap: 4, borderRadius: 12,
        backgroundColor: picked ? c.pill : 'transparent',
      }}
    >
      <T s={{ fontSize: 15, lineHeight: 20, fontWeight: today ? 800 : 500, color: ink }}>{String(dayNum(ymd))}</T>
      <div aria-hidden="true" style={{ ...ROW, gap: 3, height: 5, opacity: inMonth || picked ? 1 : 0.6 }}>
        {items.slice(0, MAX_DOTS).map((i) => (
          <span
            key={i.id}
            style={{ width: 5, height: 5, borderRadius: 3, backgroundColor: picked ? c.pillInk : i.event ? c.hero : c.dot }}
          />
        ))}
      </div>
    </Tap>
  );
}

function DayList({ ymd, items, openDay }: { ymd: string; items: readonly RangeItem[]; openDay: (day: string) => void }) {
  const c = usePalette();
  return (
    <div data-testid="month-shown" data-day={ymd} style={{ ...BOX, gap: 10 }}>
      <Label>{longDate(ymd)}</Label>
      {items.length === 0 ? (
        <Card testID="month-day-empty" style={{ padding: 16 }}>
          <T s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{MONTH_DAY_EMPTY}</T>
        </Card>
      ) : (
        <Card testID="month-day-items" style={{ padding: '4px 0', gap: 0 }}>
          {items.map((i) => {
            const time = i.allDay || i.start === null ? 'All day' : minLabel(i.start, true);
            const past = faded(i);
            return (
              <Tap
                key={i.id}
                label={`${i.title}, ${time}`}
                testID="month-item"
                data={{ item: i.id }}
                onPress={() => openPrep({ itemId: i.id })}
                style={{ ...ROW, gap: 12, minHeight: 48, padding: '6px 16px' }}
              >
                <T s={{ width: 64, flexShrink: 0, fontSize: 13, lineHeight: 17, fontWeight: 700, color: c.dim }}>{time}</T>
                <T n={2} s={{ flex: 1, fontSize: 15, lineHeight: 20, color: past ? c.faint : c.ink, textDecoration: past ? 'line-through' : undefined }}>{i.title}</T>
              </Tap>
            );
          })}
        </Card>
      )}
      <Pill kind="line" label={`Open ${weekday(ymd, false)}`} testID="month-open-day" onPress={() => openDay(ymd)} />
    </div>
  );
}

/** The 42 days of one grid, loaded by their own key; moving months mounts a fresh one. */
function MonthRange({ month, today, picked, pick, openDay }: {
  month: string; today: string | null; picked: string | null; pick: (day: string) => void; openDay: (day: string) => void;
}) {
  const c = usePalette();
  const monday = gridMonday(month);
  const q = useQuery<RangeBoard>(monthKey(monday), {
    live: () => loadRange(monday, MONTH_CELLS),
    fixture: monthFixture(monday),
    failure: MONTH_FAILURE,
    keep: true,
  });
  const data = q.data;
  const range = data && data.days.length === MONTH_CELLS && data.days[0].ymd === monday ? data : null;
  if (!range) return <LoadState error={q.error} retry={() => void q.refresh()} />;
  const first = monthStart(month);
  const shown = shownDay(month, picked, today);
  const shownItems = range.days.find((d) => d.ymd === shown)?.items ?? [];
  const weeks = Array.from({ length: 6 }, (_, w) => range.days.slice(w * 7, w * 7 + 7));
  return (
    <>
      <Card testID="month-grid" style={{ padding: '10px 8px', gap: 2 }}>
        <div aria-hidden="true" style={{ ...ROW }}>
          {LETTERS.map((l, i) => (
            <T key={i} s={{ flex: 1, textAlign: 'center', fontSize: 12, lineHeight: 18, fontWeight: 700, color: c.dim }}>{l}</T>
          ))}
        </div>
        {weeks.map((week, w) => (
          <div key={w} data-testid="month-week" style={{ ...ROW, alignItems: 'stretch' }}>
            {week.map((d) => (
              <DayCell
                key={d.ymd}
                ymd={d.ymd}
                items={d.items}
                inMonth={monthStart(d.ymd) === first}
                today={d.ymd === range.today}
                picked={d.ymd === picked}
                onPick={() => pick(d.ymd)}
              />
            ))}
          </div>
        ))}
      </Card>
      <DayList ymd={shown} items={shownItems} openDay={openDay} />
    </>
  );
}

export function MonthGrid({ around, openDay }: { around: string | null; openDay: (day: string) => void }) {
  const [monthAnchor, setMonthAnchor] = useState<string | null>(around);
  const [picked, setPicked] = useState<string | null>(null);
  const todayQ = useQuery<DayBoard>(MONTH_TODAY_KEY, { live: () => loadDay(), fixture: TODAY_FIXTURE, keep: true });
  const today = todayQ.data?.realToday ?? (variant() === 'live' ? null : SAMPLE_TODAY);
  const anchor = monthAnchor ?? today;

  const move = (n: number) => {
    if (!anchor) return;
    setMonthAnchor(monthMove(anchor, n));
    setPicked(null);
  };

  return (
    <div data-testid="month" data-month={anchor ? monthStart(anchor) : undefined} style={{ ...BOX, gap: 12 }}>
      {anchor ? (
        <>
          <RangeHead
            testID="month-head"
            before="The month before"
            after="The month after"
            onBefore={() => move(-1)}
            onAfter={() => move(1)}
            title={<Serif size={20}>{monthTitle(anchor)}</Serif>}
          />
          <MonthRange key={monthKey(gridMonday(anchor))} month={anchor} today={today} picked={picked} pick={setPicked} openDay={openDay} />
        </>
      ) : (
        <LoadState error={todayQ.error} retry={() => void todayQ.refresh()} />
      )}
    </div>
  );
}
