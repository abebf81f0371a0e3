// The phone's Today screen: the header with its title, add and Me buttons, the switch between
// Day, 3 days and Month, the day stepper and the four layouts of the Day tab over the day board,
// with the first-day and widget refreshes.
import { startTransition, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { addDays, longDate, todayIn, weekday } from '../core/format';
import { now as appNow, SAMPLE_TODAY, variant } from '../core/mode';
import { navStack, pathnameOf } from '../core/nav';
import { lazyPiece } from '../core/piece';
import { prefs } from '../core/prefs';
import { useQuery, type FixturePair } from '../core/query';
import { useParams } from '../core/router';
import { TabScreen } from '../kit/tabs';
import { ReadingBar } from '../connect/ReadingBar';
import { useLevel } from '../core/level';
import { onlyAdded } from '../desk/near';
import { useHere } from '../discover/here';
import { dayMode, isOver, type DayMode } from '../discover/intents';
import { useFirstDay } from '../discover/useFirstDay';
import { prepFull } from '../fixtures/prep';
import { todayEmpty, todayFull } from '../fixtures/today';
import { shortDay } from '../goals/words';
import { BOX, ROW } from '../kit/look/box';
import { Card, Header, Icon, Label, LoadState, Quiet, Skeleton, T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';
import { NowAnchor } from './anchor';
import { DayTimeline, EarlierToday } from './DayTimeline';
import { minLabel } from './days';
import type { EditorOpen } from './editor';
import { leaveBy, leaveWords } from './leave';
import { NextCard } from './NextCard';
import { NearThree } from '../desk/NearThree';
import { preloadRoute } from '../core/router';
import { isSampleWeek } from '../core/mode';
import { useTodayCopy } from './around';
import { AnswerUpdateRows, ComingUp, GoalLineCard, LinkedInAskRow, SetupMissingRow, SuggestionCard, TomorrowRows, WeekScore, WorthGoingCard } from './cards';
import { MonthGrid } from './MonthGrid';
import { OpenDayLayout } from './OpenDay';
import { ThreeDays } from './ThreeDays';
import { loadDay } from './day';
import { loadPrep } from './prep';
import { keptAsOf } from './rules';
import { MeInitial } from './TabMe';
import type { DayBoard, DayItem, PrepView } from './types';
import { listenPushToStart, refreshWidgets, syncLiveActivity } from './widgets';
import type { FirstDay } from '../discover/firstday';

// The editor comes with "Add to your day" and the first picks with the first day only, not with
// every day: their chunks are fetched once the day is drawn, so the first drawing waits for less
// and they still show at once when asked for.
const editor = lazyPiece(() => import('./EventEditor').then((m) => m.EventEditor));
const EventEditor = editor.Piece;
const firstPicks = lazyPiece(() => import('../discover/FirstPicks').then((m) => m.FirstPicks));
const FirstPicks = firstPicks.Piece;

/** Fetches the pieces Today draws later, so they show at once when asked for. */
export function preloadTodayPieces(): Promise<unknown> {
  return Promise.all([editor.preload(), firstPicks.preload()]);
}

function fetchPartsSoon(): () => void {
  if (typeof window === 'undefined') return () => {};
  const get = () => {
    void preloadTodayPieces();
  };
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(get, { timeout: 1000 });
    return () => window.cancelIdleCallback(id);
  }
  const timer = setTimeout(get, 200);
  return () => clearTimeout(timer);
}

export type TodayView = 'day' | '3day' | 'month';

export const DAY_FAILURE = "Orvane can't load your day right now.";
/** Coming back to /today from one of these shows today's Day tab. */
export const RETURN_PATHS: readonly string[] = ['/discover', '/goal', '/goals', '/people', '/me'];
export const FIRST_DAY_PREF = 'premium.first.day';
export const FIRST_TICK_MS = 15_000;
export const FIRST_TICKS = 16;

export const dayKey = (shownDay: string | null): string => `board:premium-day:${shownDay ?? 'today'}`;
export const prepKey = (id: string | null): string => `board:premium-prep:${id ?? 'none'}:`;

const fullWeekday = (ymd: string) => weekday(ymd, false);
const things = (n: number) => `${n} ${n === 1 ? 'thing' : 'things'}`;

/** The test build's day: the sample day, or another day with the sample's frame and nothing on it. */
export function dayFixture(shownDay: string | null): FixturePair<DayBoard> {
  if (!shownDay || shownDay === SAMPLE_TODAY) return { full: todayFull, empty: todayEmpty };
  const other: DayBoard = {
    ...todayFull,
    today: shownDay,
    dateLabel: longDate(shownDay),
    isToday: false,
    now: shownDay < SAMPLE_TODAY ? 1440 : -1,
    items: [],
    next: null,
    gaps: [],
  };
  return { full: other, empty: todayEmpty };
}

const NO_PREP: FixturePair<PrepView | null> = { full: prepFull, empty: null };
const NO_BOARD: FixturePair<DayBoard | null> = { full: null, empty: null };

export interface TitleInput {
  board: DayBoard | null;
  showingToday: boolean;
  shownDay: string | null;
  mode: DayMode;
  firstDayOn: boolean;
  tomorrow: string | null;
}

export function titleOf({ board, showingToday, shownDay, mode, firstDayOn, tomorrow }: TitleInput): { title: string; sub: string } {
  // Another day: the one asked for, or the day a kept board was kept on.
  const other = shownDay ?? (!showingToday && board ? board.today : null);
  if (!showingToday && other) {
    return { title: fullWeekday(other), sub: board ? longDate(other) : ' ' };
  }
  if (mode === 'tomorrow' && tomorrow) {
    return { title: firstDayOn ? `Your ${fullWeekday(tomorrow)}` : 'Tomorrow', sub: longDate(tomorrow) };
  }
  if (mode === 'tonight') return { title: firstDayOn ? 'Your evening' : 'Tonight', sub: board?.dateLabel ?? ' ' };
  if (!board) return { title: 'Today', sub: ' ' };
  return { title: `Your ${fullWeekday(board.realToday)}`, sub: board.dateLabel };
}

/** The loaded board only when it is the one asked for: a reload under a new key may still show the last day. */
function boardOf(data: DayBoard | undefined, shownDay: string | null): DayBoard | null {
  if (!data) return null;
  if (shownDay) return data.today === shownDay ? data : null;
  return data.isToday ? data : null;
}

// ---- the parts of the header and the switches ----

export function AddToDayButton({ onPress }: { onPress: () => void }) {
  const c = usePalette();
  return (
    <Tap
      label="Add to your day"
      testID="add-to-day"
      onPress={onPress}
      style={{ ...BOX, width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', flexShrink: 0, backgroundColor: c.soft }}
      hitSlop={2}
    >
      <Icon name="plus" size={22} color={c.ink} />
    </Tap>
  );
}

const VIEWS: readonly { view: TodayView; label: string }[] = [
  { view: 'day', label: 'Day' },
  { view: '3day', label: '3 days' },
  { view: 'month', label: 'Month' },
];

export function ViewSwitch({ view, onChange }: { view: TodayView; onChange: (v: TodayView) => void }) {
  const c = usePalette();
  return (
    <div role="tablist" aria-label="Days shown" data-testid="view-switch" style={{ ...ROW, gap: 4, padding: 4, borderRadius: 14, backgroundColor: c.soft }}>
      {VIEWS.map((v) => {
        const on = v.view === view;
        return (
          <Tap
            key={v.view}
            role="tab"
            label={v.label}
            state={{ selected: on }}
            testID={`view-${v.view}`}
            onPress={() => onChange(v.view)}
            style={{ ...BOX, flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 10, backgroundColor: on ? c.card : 'transparent' }}
          >
            <T s={{ fontSize: 15, lineHeight: 20, fontWeight: on ? 700 : 500, color: on ? c.ink : c.dim }}>{v.label}</T>
          </Tap>
        );
      })}
    </div>
  );
}

export function DayStepper({ compact, anchorDay, step, toToday }: { compact: boolean; anchorDay: string; step: (n: number) => void; toToday: () => void }) {
  const c = usePalette();
  if (compact) {
    return (
      <Tap
        label={`See ${fullWeekday(addDays(anchorDay, 1))}`}
        testID="stepper-next"
        onPress={() => step(1)}
        style={{ ...ROW, alignSelf: 'center', gap: 4, minHeight: 44, paddingLeft: 12, paddingRight: 12 }}
      >
        <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.ink }}>{`See ${fullWeekday(addDays(anchorDay, 1))}`}</T>
        <Icon name="chevron" size={16} color={c.ink} />
      </Tap>
    );
  }
  const round = { ...BOX, width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', flexShrink: 0, backgroundColor: c.soft } as const;
  return (
    <div data-testid="day-stepper" style={{ ...ROW, gap: 10 }}>
      <Tap label="The day before" testID="stepper-before" onPress={() => step(-1)} style={round}>
        <Icon name="back" size={20} color={c.ink} />
      </Tap>
      <Tap
        label="Back to today"
        testID="stepper-today"
        onPress={toToday}
        style={{ ...BOX, minHeight: 44, justifyContent: 'center', paddingLeft: 16, paddingRight: 16, borderRadius: 22, border: `1.5px solid ${c.pill}` }}
      >
        <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.ink }}>Back to today</T>
      </Tap>
      <div style={{ flex: 1 }} />
      <Tap label="The day after" testID="stepper-after" onPress={() => step(1)} style={round}>
        <Icon name="chevron" size={20} color={c.ink} />
      </Tap>
    </div>
  );
}

/**
 * Keeps a fresh copy of the plain today board on the device (and the offline view's screen in the
 * page), so the offline day view has today once Today has loaded with a connection. Mounted only
 * after the day is drawn, so it never delays it.
 */
function TodayCopy() {
  useTodayCopy();
  useEffect(() => {
    void preloadRoute('/offline');
  }, []);
  return null;
}

function NoteCard({ text, testID }: { text: string; testID?: string }) {
  const c = usePalette();
  return (
    <Card testID={testID} style={{ padding: 18 }}>
      <T s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{text}</T>
    </Card>
  );
}

// ---- the layouts ----

interface LayoutProps {
  board: DayBoard;
  level: number;
  prep: PrepView | null;
  first: ReactNode;
  firstOn: boolean;
  tomorrow: string;
}

function DayLayout({ board, level, prep, first, firstOn }: LayoutProps) {
  const today = board.isToday;
  const next = today ? board.next : null;
  return (
    <>
      {level === 3 ? <WeekScore board={board} /> : null}
      {next ? <NextCard item={next} board={board} prep={next.event ? prep : null} /> : null}
      {level >= 2 && today && !firstOn ? <SuggestionCard board={board} /> : null}
      <Label>Your day</Label>
      <DayTimeline board={board} level={level} lead={next} />
      {first}
      {level === 1 && today && !firstOn ? (onlyAdded(board.items) ? <NearThree /> : <WorthGoingCard board={board} />) : null}
      {level >= 2 && board.goalLine ? <GoalLineCard board={board} /> : null}
      {level === 1 ? <LinkedInAskRow /> : null}
      {board.coming.length > 0 ? <ComingUp board={board} coming={board.coming} /> : null}
    </>
  );
}

function TonightLayout({ board, level, prep, first, tomorrow }: LayoutProps) {
  const next = board.next;
  const left = board.items.filter((i) => i.allDay || !isOver(i, board.now));
  const over = board.items.filter((i) => !i.allDay && isOver(i, board.now)).length;
  const firstComing = board.coming[0];
  return (
    <>
      {next ? <NextCard item={next} board={board} prep={next.event ? prep : null} /> : null}
      <Label>Tonight</Label>
      {left.length > 0 ? (
        <DayTimeline board={{ ...board, items: left }} level={level} lead={next} />
      ) : (
        <NoteCard testID="tonight-empty" text="Nothing else on your calendar tonight." />
      )}
      {over > 0 ? <Quiet testID="earlier-line" text={`Earlier today: ${things(over)}, over now.`} /> : null}
      <Label>{`Tomorrow · ${shortDay(tomorrow)}`}</Label>
      {firstComing && firstComing.ymd === tomorrow ? (
        <TomorrowRows rows={firstComing.rows} />
      ) : (
        <NoteCard testID="tomorrow-empty" text="Nothing on your calendar tomorrow." />
      )}
      {first}
      <EarlierToday board={board} level={level} />
      {board.coming.some((d) => d.ymd !== tomorrow) ? <ComingUp board={board} coming={board.coming.filter((d) => d.ymd !== tomorrow)} /> : null}
    </>
  );
}

function TomorrowLayout({ board, level, first, tomorrow, next }: LayoutProps & { next: DayBoard | null }) {
  const n = board.items.length;
  const firstTimed: DayItem | undefined = next?.items.find((i) => !i.allDay && i.start !== null);
  const others = board.coming.filter((d) => d.ymd !== tomorrow);
  return (
    <>
      {n > 0 ? <Quiet testID="done-line" text={`Today is done: ${things(n)} earlier.`} /> : null}
      {next && firstTimed && firstTimed.start !== null ? (
        <NextCard item={firstTimed} board={next} prep={null} kicker={`Tomorrow · ${minLabel(firstTimed.start, true)}`} />
      ) : null}
      <Label>{`Tomorrow · ${shortDay(tomorrow)}`}</Label>
      {next ? <DayTimeline board={next} level={level} lead={null} /> : <Skeleton rows={2} />}
      {first}
      <EarlierToday board={board} level={level} />
      {others.length > 0 ? <ComingUp board={board} coming={others} /> : null}
    </>
  );
}

// ---- the screen ----

/** `day`: the day shown first (the desk calendar's `date`); today when absent. */
export default function TodayScreen({ day: startDay = null }: { day?: string | null } = {}) {
  const c = usePalette();
  const params = useParams();
  const first = params.first ?? null;
  const [view, setView] = useState<TodayView>('day');
  const [shownDay, setShownDay] = useState<string | null>(startDay);
  const [editorOpen, setEditorOpen] = useState<EditorOpen | null>(null);
  const [firstDayPref, setFirstDayPref] = useState<string | null>(null);
  const anchor = useRef<HTMLDivElement>(null);
  const { level } = useLevel();
  const { here } = useHere();

  // Step 7: back on /today from a tab or Me, today's Day tab; from anywhere else the same view.
  // Followed outside drawing, so a move away does not draw the whole board again inside its press.
  useEffect(() => {
    const stack = navStack();
    let before = pathnameOf(stack.current().path);
    return stack.subscribe(() => {
      const now = pathnameOf(stack.current().path);
      const was = before;
      before = now;
      if (now === '/today' && was !== now && RETURN_PATHS.includes(was)) {
        setView('day');
        setShownDay(null);
      }
    });
  }, []);

  useEffect(() => {
    let live = true;
    void prefs.get(FIRST_DAY_PREF).then((v) => { if (live) setFirstDayPref(v); }, () => undefined);
    return () => { live = false; };
  }, [first]);

  const fx = useMemo(() => dayFixture(shownDay), [shownDay]);
  const day = useQuery<DayBoard>(dayKey(shownDay), {
    live: () => loadDay(shownDay ?? undefined),
    fixture: fx,
    failure: DAY_FAILURE,
    keep: true,
  });
  const v = variant();
  const loaded = boardOf(day.sample && (v === 'full' || v === 'empty') ? fx[v] : day.data, shownDay);
  // A kept copy (shown while today loads, or because it can't) from an earlier day is that day now:
  // its next card, now mark and gaps are over.
  const keptToday = loaded && day.stale ? todayIn(loaded.tz, appNow()) : null;
  const board = useMemo(() => (loaded && keptToday ? keptAsOf(loaded, keptToday) : loaded), [loaded, keptToday]);

  // The real today of the last board seen: a step taken while the next day still loads knows it too.
  const knownToday = useRef<string | null>(null);
  if (board) knownToday.current = board.realToday;

  const showingToday = board ? board.today === board.realToday : !shownDay;
  const anchorDay = shownDay ?? board?.today ?? null;
  const tomorrow = board ? addDays(board.realToday, 1) : null;
  const firstDay = useFirstDay();
  const firstData: FirstDay | undefined = firstDay.data;
  const firstDayOn = showingToday && view === 'day' && !!firstData && !!board
    && (first === '1' || (!!firstDayPref && firstDayPref === board.realToday));
  const mode: DayMode = board && showingToday && view === 'day' ? dayMode(board.now, board.items) : 'day';

  const next = board?.isToday ? board.next : null;
  const prepFor = next?.event ? next.id : null;
  // A read with nothing to read is left out, so it never draws the screen again to say so.
  const prepQ = useQuery<PrepView | null>(prepKey(next ? next.id : null), {
    live: prepFor ? () => loadPrep({ itemId: prepFor }, false) : null,
    fixture: NO_PREP,
    failure: '',
    keep: true,
  });
  const prep = prepFor && prepQ.data && prepQ.data.itemId === prepFor ? prepQ.data : null;

  const tomorrowOn = mode === 'tomorrow' && tomorrow !== null;
  const tomorrowQ = useQuery<DayBoard | null>(`board:premium-day:${tomorrowOn ? tomorrow : 'none'}`, {
    live: tomorrowOn && tomorrow ? () => loadDay(tomorrow) : null,
    fixture: NO_BOARD,
    failure: '',
    keep: true,
  });
  const tomorrowBoard = tomorrowOn && tomorrowQ.data && tomorrowQ.data.today === tomorrow ? tomorrowQ.data : null;

  // Step 11: right after setup, the day and its first picks fill in while the backend works.
  const refreshDay = useRef(day.refresh);
  refreshDay.current = day.refresh;
  const refreshFirst = useRef(firstDay.refresh);
  refreshFirst.current = firstDay.refresh;
  useEffect(() => {
    if (first !== '1' || variant() !== 'live') return;
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      void refreshDay.current();
      void refreshFirst.current();
      if (ticks >= FIRST_TICKS) clearInterval(timer);
    }, FIRST_TICK_MS);
    return () => clearInterval(timer);
  }, [first]);

  // Step 12: the widgets follow today's board, the position and the prep.
  useEffect(() => {
    if (variant() !== 'live' || !board || !board.isToday) return;
    listenPushToStart();
    const leave = board.next ? leaveWords(board.next, here) : null;
    const speakers = board.next?.event && prep ? prep.speakers.slice(0, 2).map((s) => s.name) : [];
    const who = speakers.length > 0 ? `Talk to ${speakers.join(', ')}` : null;
    refreshWidgets(board, leave, who);
    const at = board.next ? leaveBy(board.next, here)?.at ?? null : null;
    void syncLiveActivity(board, board.next?.event ? prep : null, leave, at).catch(() => undefined);
  }, [board, here, prep]);

  const drawn = board !== null;
  useEffect(() => (drawn ? fetchPartsSoon() : undefined), [drawn]);

  const step = (n: number) => {
    if (!anchorDay) return;
    const to = addDays(anchorDay, n);
    setShownDay(to === knownToday.current ? null : to);
  };
  const openDay = (d: string) => {
    setShownDay(d);
    setView('day');
  };

  const { title, sub } = titleOf({ board, showingToday, shownDay, mode, firstDayOn, tomorrow });
  const firstBlock = firstDayOn && firstData ? (
    <Suspense fallback={null}>
      <FirstPicks d={firstData} />
    </Suspense>
  ) : null;
  const aimOn = view === 'day' && showingToday && board !== null && !board.next && anchorDay !== null;

  let content: ReactNode;
  if (view === '3day') content = <ThreeDays from={anchorDay} openDay={openDay} />;
  else if (view === 'month') content = <MonthGrid around={anchorDay} openDay={openDay} />;
  else {
    let body: ReactNode;
    if (!board || !tomorrow) body = <LoadState error={day.error} retry={() => void day.refresh()} />;
    else {
      const props: LayoutProps = { board, level, prep, first: firstBlock, firstOn: firstDayOn, tomorrow };
      if (mode === 'tonight') body = <TonightLayout {...props} />;
      else if (mode === 'tomorrow') body = <TomorrowLayout {...props} next={tomorrowBoard} />;
      else if (board.items.length > 0 || !board.isToday || firstDayOn) body = <DayLayout {...props} />;
      else body = <OpenDayLayout board={board} level={level} />;
    }
    content = (
      <>
        {board && board.holidays.length > 0 ? <Quiet testID="holidays" text={board.holidays.join(' · ')} /> : null}
        {!showingToday && anchorDay ? <DayStepper compact={false} anchorDay={anchorDay} step={step} toToday={() => setShownDay(null)} /> : null}
        {body}
        {showingToday && board && anchorDay ? <DayStepper compact anchorDay={anchorDay} step={step} toToday={() => setShownDay(null)} /> : null}
      </>
    );
  }

  return (
    <NowAnchor.Provider value={anchor}>
      <TabScreen
        tab="today"
        onRefresh={() => void day.refresh()}
        refreshing={day.refreshing}
        stale={day.stale && day.error !== null}
        aim={aimOn ? { key: `today:${anchorDay}`, ref: anchor } : undefined}
      >
        <div data-screen="Today" data-board={board ? board.today : undefined} style={{ ...BOX, gap: 16, color: c.ink }}>
          <Header
            sub={sub}
            title={title}
            right={
              <>
                <AddToDayButton
                  // The sheet is drawn after the press has had its frame.
                  onPress={() => startTransition(() => setEditorOpen({ date: anchorDay, tz: board?.tz ?? null, today: board?.realToday ?? null }))}
                />
                <MeInitial />
              </>
            }
          />
          <ReadingBar />
          {/* The cards above the switch load once the day is drawn, never ahead of it. */}
          {board ? <SetupMissingRow /> : null}
          {board ? <AnswerUpdateRows /> : null}
          {board?.isToday && v === 'live' && !isSampleWeek() ? <TodayCopy /> : null}
          <ViewSwitch view={view} onChange={setView} />
          {content}
        </div>
        {editorOpen ? (
          <Suspense fallback={null}>
            <EventEditor
              open={editorOpen}
              close={() => setEditorOpen(null)}
              saved={() => {
                setEditorOpen(null);
                void day.refresh();
              }}
            />
          </Suspense>
        ) : null}
      </TabScreen>
    </NowAnchor.Provider>
  );
}

export { TodayScreen };
