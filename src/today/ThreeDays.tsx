// The Today screen's three-day time grid: a head to step three days back or on, a button per day
// that opens it in the Day tab, the all-day chips, and hour rows with a block per timed entry,
// side by side where they overlap, opening at the present or at what comes next.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { addDays, longDate, shortDate, weekday, dayNum } from '../core/format';
import { SAMPLE_TODAY, variant } from '../core/mode';
import { useQuery, type FixturePair } from '../core/query';
import { openPrep } from '../desk/prep';
import { rangeEmpty, rangeFull } from '../fixtures/today';
import { BOX, ROW } from '../kit/look/box';
import { Icon, LoadState, RoundButton, T, Tap } from '../kit/look';
import { sans } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { loadDay } from './day';
import { minLabel, nowMin } from './days';
import {
  blockBox, firstScroll, GRID_MAX_PX, GUTTER_PX, HOUR_PX, hourSpan, isTimed, offsetOf, overlapColumns, rowsOf, type TimedItem,
} from './grid';
import { loadRange } from './range';
import type { RangeBoard, RangeItem } from './types';

export const THREE_FAILURE = "Orvane can't load these days right now.";
export const THREE_EMPTY = 'Nothing on your calendar these 3 days.';
const NOW_TICK_MS = 30_000;

export const threeKey = (start: string | null): string => `board:premium-range:${start ?? 'today'}:3`;

export function threeFixture(start: string | null): FixturePair<RangeBoard> {
  const from = start ?? SAMPLE_TODAY;
  return { full: rangeFull(from, 3), empty: rangeEmpty(from, 3) };
}

/** Three days from `start`; without one, from the account's today as the day loader has it. */
export async function threeLive(start: string | null): Promise<RangeBoard> {
  if (start) return loadRange(start, 3);
  const day = await loadDay();
  return loadRange(day.realToday, 3);
}

/** The minute of `tz` now, followed while mounted. */
function useMinute(tz: string): number {
  const [min, setMin] = useState(() => nowMin(tz));
  useEffect(() => {
    setMin(nowMin(tz));
    const timer = setInterval(() => setMin(nowMin(tz)), NOW_TICK_MS);
    return () => clearInterval(timer);
  }, [tz]);
  return min;
}

/** The present as a line across today's column; nothing before the grid's first hour. */
export function NowTick({ tz, firstHour }: { tz: string; firstHour: number }) {
  const c = usePalette();
  const now = useMinute(tz);
  if (now < firstHour * 60) return null;
  return (
    <div
      aria-hidden="true"
      data-testid="now-tick"
      style={{ position: 'absolute', left: 0, right: 0, top: offsetOf(now, firstHour) - 1, height: 2, zIndex: 2, backgroundColor: c.acc2, pointerEvents: 'none' }}
    />
  );
}

/** The head of both range views: a round button either side of a centred title. */
export function RangeHead({ title, before, after, onBefore, onAfter, testID }: {
  title: ReactNode; before: string; after: string; onBefore: () => void; onAfter: () => void; testID: string;
}) {
  const c = usePalette();
  return (
    <div data-testid={testID} style={{ ...ROW, gap: 10 }}>
      <RoundButton label={before} testID={`${testID}-before`} onPress={onBefore} icon={<Icon name="back" size={20} color={c.ink} />} />
      <div style={{ ...BOX, flex: 1, alignItems: 'center' }}>{title}</div>
      <RoundButton label={after} testID={`${testID}-after`} onPress={onAfter} icon={<Icon name="chevron" size={20} color={c.ink} />} />
    </div>
  );
}

const struck = (i: Pick<RangeItem, 'ended' | 'done'>) => i.ended || i.done;

function Block({ item, col, cols, firstHour }: { item: TimedItem<RangeItem>; col: number; cols: number; firstHour: number }) {
  const c = usePalette();
  const box = blockBox(item, firstHour);
  const past = struck(item);
  const ink = item.event ? c.onHero : past ? c.faint : c.ink;
  return (
    <Tap
      label={`${item.title}, ${minLabel(item.start)}`}
      testID="grid-block"
      data={{ item: item.id, col, cols }}
      onPress={() => openPrep({ itemId: item.id })}
      style={{
        ...BOX, position: 'absolute', zIndex: 1, top: box.top, height: box.height,
        left: `calc(${(100 * col) / cols}% + 2px)`, width: `calc(${100 / cols}% - 4px)`,
        padding: box.showStart ? '4px 6px' : '4px 6px 0', borderRadius: 8, overflow: 'hidden', gap: 1,
        ...(item.event ? { backgroundColor: c.hero } : { backgroundColor: c.card, border: `1px solid ${c.line}` }),
      }}
    >
      <T n={box.lines} s={{ fontSize: 12, lineHeight: 16, fontWeight: 600, color: ink, textDecoration: past ? 'line-through' : undefined }}>{item.title}</T>
      {box.showStart ? (
        <T n={1} s={{ fontSize: 11, lineHeight: 14, color: item.event ? c.onHeroDim : c.dim }}>{minLabel(item.start, true)}</T>
      ) : null}
    </Tap>
  );
}

function Grid({ range, openDay }: { range: RangeBoard; openDay: (day: string) => void }) {
  const c = usePalette();
  const timed = range.days.flatMap((d) => d.items.filter(isTimed));
  const span = hourSpan(timed);
  const rows = rowsOf(span);
  const height = rows * HOUR_PX;
  const now = useMinute(range.tz);
  const scroll = firstScroll(range, now, span.first);
  const aim = useRef(scroll);
  aim.current = scroll;
  const box = useRef<HTMLDivElement>(null);
  const allDay = range.days.map((d) => d.items.filter((i) => !isTimed(i)));
  const anyAllDay = allDay.some((l) => l.length > 0);
  const empty = range.days.every((d) => d.items.length === 0);

  // When the range arrives and whenever a reload brings another one; not as the clock moves on,
  // so the grid never jumps away from where the user scrolled it.
  useLayoutEffect(() => {
    if (box.current) box.current.scrollTop = aim.current;
  }, [range]);

  const column = (i: number): CSSProperties => ({ ...BOX, flex: 1, minWidth: 0, borderLeft: i === 0 ? undefined : `1px solid ${c.line}` });

  return (
    <div data-testid="three-days-body" style={{ ...BOX, gap: 10 }}>
      <div style={{ ...ROW, alignItems: 'stretch', paddingLeft: GUTTER_PX }}>
        {range.days.map((d) => {
          const today = d.ymd === range.today;
          return (
            <Tap
              key={d.ymd}
              label={longDate(d.ymd)}
              testID="day-head"
              data={{ day: d.ymd, today: today ? '1' : undefined }}
              onPress={() => openDay(d.ymd)}
              style={{ ...BOX, flex: 1, minWidth: 0, minHeight: 52, alignItems: 'center', justifyContent: 'center', borderRadius: 12, backgroundColor: today ? c.soft : 'transparent' }}
            >
              <T s={{ fontSize: 12, lineHeight: 16, fontWeight: 700, letterSpacing: 0.6, color: c.dim }}>{weekday(d.ymd).toUpperCase()}</T>
              <T s={{ fontSize: 18, lineHeight: 22, fontWeight: 700, color: c.ink }}>{String(dayNum(d.ymd))}</T>
            </Tap>
          );
        })}
      </div>
      {anyAllDay ? (
        <div data-testid="all-day-row" style={{ ...ROW, alignItems: 'flex-start' }}>
          <T s={{ width: GUTTER_PX, flexShrink: 0, fontSize: 11, lineHeight: 14, color: c.dim, paddingTop: 4 }}>All day</T>
          {allDay.map((list, i) => (
            <div key={range.days[i].ymd} style={{ ...BOX, ...column(i), gap: 4, padding: '0 2px' }}>
              {list.map((item) => (
                <Tap
                  key={item.id}
                  label={item.title}
                  testID="all-day-chip"
                  onPress={() => openPrep({ itemId: item.id })}
                  style={{ ...BOX, minHeight: 24, justifyContent: 'center', padding: '2px 6px', borderRadius: 6, backgroundColor: item.event ? c.hero : c.soft }}
                >
                  <T n={1} s={{ fontSize: 12, lineHeight: 16, fontWeight: 600, color: item.event ? c.onHero : c.ink, textDecoration: struck(item) ? 'line-through' : undefined }}>{item.title}</T>
                </Tap>
              ))}
            </div>
          ))}
        </div>
      ) : null}
      {empty ? (
        <T testID="three-days-empty" s={{ fontSize: 15, lineHeight: 21, color: c.dim, padding: '8px 2px' }}>{THREE_EMPTY}</T>
      ) : (
        <div
          ref={box}
          data-testid="three-days-grid"
          data-first-hour={span.first}
          data-rows={rows}
          style={{ position: 'relative', maxHeight: GRID_MAX_PX, overflowY: 'auto', borderRadius: 12, border: `1px solid ${c.line}`, backgroundColor: c.card }}
        >
          <div style={{ ...ROW, alignItems: 'stretch', height }}>
            <div aria-hidden="true" style={{ position: 'relative', width: GUTTER_PX, flexShrink: 0 }}>
              {Array.from({ length: rows }, (_, r) => (
                <span
                  key={r}
                  style={{ position: 'absolute', top: r * HOUR_PX + 3, left: 0, width: GUTTER_PX - 4, textAlign: 'right', fontFamily: sans(500), fontSize: 11, lineHeight: '14px', color: c.dim }}
                >
                  {minLabel((span.first + r) * 60, true)}
                </span>
              ))}
            </div>
            {range.days.map((d) => (
              <div
                key={d.ymd}
                data-testid="day-column"
                data-day={d.ymd}
                style={{ position: 'relative', flex: 1, minWidth: 0, height, overflow: 'hidden', borderLeft: `1px solid ${c.line}` }}
              >
                {Array.from({ length: rows }, (_, r) => (
                  <div key={r} aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, top: r * HOUR_PX, height: 1, backgroundColor: c.line }} />
                ))}
                {d.ymd === range.today ? <NowTick tz={range.tz} firstHour={span.first} /> : null}
                {overlapColumns(d.items.filter(isTimed)).map((p) => (
                  <Block key={p.item.id} item={p.item} col={p.col} cols={p.cols} firstHour={span.first} />
                ))}
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/** The three days of one start, loaded by their own key; a move mounts a fresh one. */
function ThreeDaysRange({ start, move, openDay }: { start: string | null; move: (first: string) => void; openDay: (day: string) => void }) {
  const c = usePalette();
  const fixture = threeFixture(start);
  const q = useQuery<RangeBoard>(threeKey(start), {
    live: () => threeLive(start),
    fixture,
    failure: THREE_FAILURE,
    keep: true,
  });
  const data = q.data;
  const range = data && data.days.length === 3 && (!start || data.days[0].ymd === start) ? data : null;
  const first = range ? range.days[0].ymd : start;
  return (
    <div data-testid="three-days" data-first={first ?? undefined} style={{ ...BOX, gap: 12 }}>
      {first ? (
        <RangeHead
          testID="three-head"
          before="Earlier days"
          after="Later days"
          onBefore={() => move(addDays(first, -3))}
          onAfter={() => move(addDays(first, 3))}
          title={<T s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.ink, textAlign: 'center' }}>{`${shortDate(first)} to ${shortDate(addDays(first, 2))}`}</T>}
        />
      ) : null}
      {range ? <Grid range={range} openDay={openDay} /> : <LoadState error={q.error} retry={() => void q.refresh()} />}
    </div>
  );
}

export function ThreeDays({ from, openDay }: { from: string | null; openDay: (day: string) => void }) {
  const [rangeStart, setRangeStart] = useState<string | null>(() => from ?? (variant() === 'live' ? null : SAMPLE_TODAY));
  return <ThreeDaysRange key={threeKey(rangeStart)} start={rangeStart} move={setRangeStart} openDay={openDay} />;
}
