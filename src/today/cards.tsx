// The cards around Today's day: what setup still lacks, invitations to answer and the latest
// update, the week's scoreboard, a suggested event, today's best event nearby, the goal's most
// urgent opening, the coming days and tomorrow's rows, and the ask to bring in LinkedIn.
import { useEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { plainError } from '../core/errors';
import { variant } from '../core/mode';
import { navStack } from '../core/nav';
import { prefs } from '../core/prefs';
import { goTab } from '../kit/tabs';
import { useNear } from '../desk/NearThree';
import { openPrep } from '../desk/prep';
import { BOX, ROW } from '../kit/look/box';
import { Card, Chevron, Label, Pill, Quiet, Rise, Serif, T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';
import { LINKEDIN_ASKED, useLatestUpdate, useLinkedInImported, useNeeds } from './around';
import {
  ADD_FAILED, comingLabel, countWords, goalLineEnd, suggestionSentence, suggests, worthKicker, worthLabel, worthLine,
} from './cardwords';
import { RowFlag } from './DayTimeline';
import { useFinishSetup } from './finish';
import { addToDay } from './range';
import type { ComingDay, ComingRow, DayBoard } from './types';

export { MISSING_WORDS } from './cardwords';

/**
 * Puts an event on the day. The fixture variants of test builds send nothing and only run the
 * question that follows a first add.
 */
export async function addEvent(id: string): Promise<void> {
  if (variant() === 'live') {
    await addToDay(id);
    return;
  }
  const ask = await import('./ask');
  await ask.afterFirstAdd(id);
}

const own = (run: () => void) => (e: SyntheticEvent) => {
  e.stopPropagation();
  run();
};

/** A pressable glass row: its content, then the chevron at the far end. */
export function GlassRow({ label, onPress, testID, children }: { label: string; onPress: () => void; testID?: string; children: ReactNode }) {
  return (
    <Card kind="glass" label={label} onPress={onPress} testID={testID} style={{ ...ROW, gap: 12, padding: '14px 16px', minHeight: 44, alignItems: 'center' }}>
      <div style={{ ...BOX, gap: 2, flex: 1 }}>{children}</div>
      <Chevron />
    </Card>
  );
}

function Kick({ children, color }: { children: ReactNode; color?: string }) {
  const c = usePalette();
  return <T s={{ fontSize: 13, lineHeight: 17, fontWeight: 800, letterSpacing: 0.6, color: color ?? c.caramel }}>{children}</T>;
}

// ---- above the view switch ----

export function SetupMissingRow() {
  const c = usePalette();
  const finish = useFinishSetup();
  if (!finish) return null;
  const { line, press } = finish;
  return (
    <GlassRow label="Finish setting up" onPress={press} testID="setup-missing">
      <T s={{ fontSize: 16, lineHeight: 21, fontWeight: 700 }}>Finish setting up (2 min)</T>
      <T s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{line}</T>
    </GlassRow>
  );
}

export function AnswerUpdateRows() {
  const needs = useNeeds();
  const latest = useLatestUpdate();
  const n = needs.data?.count ?? 0;
  const first = needs.data?.first ?? null;
  const update = latest.data ?? null;
  if (n <= 0 && !update) return null;
  return (
    <div data-testid="answer-update" style={{ ...BOX, gap: 10 }}>
      {n > 0 ? (
        <GlassRow label={`${n} needs an answer`} onPress={() => navStack().push('/needs-answer')} testID="needs-row">
          <Kick>{`NEEDS AN ANSWER \u00B7 ${n}`}</Kick>
          {first ? <T n={1} s={{ fontSize: 16, lineHeight: 21, fontWeight: 700 }}>{first.title}</T> : null}
        </GlassRow>
      ) : null}
      {update ? (
        <GlassRow label="See updates" onPress={() => navStack().push('/updates')} testID="update-row">
          <Kick>UPDATE</Kick>
          <T n={2} s={{ fontSize: 15, lineHeight: 20 }}>{update.text}</T>
        </GlassRow>
      ) : null}
    </div>
  );
}

// ---- the week ----

function Score({ n, words, onPress, warm }: { n: number; words: string; onPress?: () => void; warm?: boolean }) {
  const c = usePalette();
  const body = (
    <>
      <Serif size={30} color={warm ? c.onHeroAcc : c.onHero}>{String(n)}</Serif>
      <T s={{ fontSize: 13, lineHeight: 17, color: c.onHeroDim }}>{words}</T>
    </>
  );
  const style = { ...BOX, flex: 1, gap: 2, minHeight: 44 } as const;
  if (!onPress) {
    return (
      <div role="group" aria-label={`${n} ${words}`} data-testid="score" style={style}>
        {body}
      </div>
    );
  }
  return (
    <Tap label={`${n} ${words}`} onPress={onPress} testID="score" style={style}>
      {body}
    </Tap>
  );
}

export function WeekScore({ board }: { board: DayBoard }) {
  const c = usePalette();
  const { events, stages, followUps } = board.week;
  return (
    <Card kind="dark" testID="week-score" style={{ padding: 18, gap: 12, borderRadius: 22 }}>
      <Kick color={c.onHeroAcc}>THIS WEEK</Kick>
      <div style={{ ...ROW, gap: 12, alignItems: 'flex-start' }}>
        <Score n={events} words={countWords(events, 'event', 'events')} />
        <Score n={stages} words={countWords(stages, 'stage to apply', 'stages to apply')} onPress={() => goTab('goals')} />
        <Score n={followUps} words={countWords(followUps, 'follow up due', 'follow ups due')} onPress={() => goTab('people')} warm={followUps > 0} />
      </div>
    </Card>
  );
}

// ---- Discover's picks on the day ----

export function SuggestionCard({ board }: { board: DayBoard }) {
  const c = usePalette();
  const q = useNear();
  const [added, setAdded] = useState(false);
  const busy = useRef(false);
  const best = q.data?.best ?? null;
  if (!best || !suggests(best, q.data?.bestFits === true, board.items)) return null;
  const add = () => {
    if (busy.current) return;
    busy.current = true;
    addEvent(best.id).then(
      () => setAdded(true),
      // A failed add leaves the card as it was.
      () => undefined,
    ).finally(() => { busy.current = false; });
  };
  return (
    <Rise delay={150}>
      <Card kind="latte" testID="suggestion" style={{ padding: 18, gap: 10, borderRadius: 20 }}>
        <Kick>ORVANE SUGGESTS</Kick>
        <T testID="suggestion-text" s={{ fontSize: 16, lineHeight: 22, color: c.latteInk }}>{suggestionSentence(best, board.today)}</T>
        {added ? (
          <T testID="suggestion-added" s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.latteInk }}>Added to your day.</T>
        ) : (
          <div style={{ ...ROW, gap: 10, flexWrap: 'wrap' }}>
            <Pill kind="line" label="Change" onPress={() => goTab('discover')} testID="suggestion-change" />
            <Pill kind="main" label="Yes, add it" onPress={add} testID="suggestion-add" />
          </div>
        )}
      </Card>
    </Rise>
  );
}

/** The cream pill of a dark card that puts an event on the day, or the words once it is there. */
function AddToMyDay({ on, onPress, testID }: { on: boolean; onPress: () => void; testID: string }) {
  const c = usePalette();
  if (on) return <T testID={`${testID}-on`} s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.onHeroAcc }}>On your day</T>;
  return <Pill kind="cream" label="Add to my day" onPress={own(onPress)} testID={testID} />;
}

export { AddToMyDay };

export function WorthGoingCard({ board }: { board: DayBoard }) {
  const c = usePalette();
  const q = useNear();
  const [added, setAdded] = useState(false);
  const [err, setErr] = useState<string | null>(null);
  const busy = useRef(false);
  const best = q.data?.best ?? null;
  if (!best || !best.local_date || best.local_date !== board.today) return null;
  const open = () => openPrep({ eventId: best.id });
  const add = () => {
    if (busy.current) return;
    busy.current = true;
    setErr(null);
    // A failed add says so under the pill, which stays for another try.
    addEvent(best.id).then(
      () => setAdded(true),
      (e: unknown) => setErr(plainError(e, ADD_FAILED) || ADD_FAILED),
    ).finally(() => { busy.current = false; });
  };
  const line = worthLine(best);
  return (
    <section aria-label="Worth going to" style={{ ...BOX, gap: 10 }}>
      <Label>{worthLabel(best, board.items, q.data?.bestFits === true)}</Label>
      <Rise>
        <div
          data-testid="worth-going"
          onClick={open}
          style={{ ...BOX, gap: 12, padding: 20, borderRadius: 24, backgroundColor: c.hero, cursor: 'pointer' }}
        >
          <Tap label={best.title} testID="worth-open" onPress={own(open)} style={{ ...BOX, gap: 8, alignItems: 'stretch' }}>
            <T testID="worth-kicker" s={{ fontSize: 13, lineHeight: 17, fontWeight: 800, letterSpacing: 0.6, textTransform: 'uppercase', color: c.onHeroAcc }}>
              {worthKicker(best)}
            </T>
            <Serif size={24} color={c.onHero} n={3}>{best.title}</Serif>
            {line ? <T s={{ fontSize: 15, lineHeight: 21, color: c.onHeroDim }}>{line}</T> : null}
          </Tap>
          <AddToMyDay on={added || best.on_board === true} onPress={add} testID="worth-add" />
          {err ? <T testID="worth-error" s={{ fontSize: 14, lineHeight: 19, color: c.onHeroAcc }}>{err}</T> : null}
        </div>
      </Rise>
    </section>
  );
}

// ---- the goal and the coming days ----

export function GoalLineCard({ board }: { board: DayBoard }) {
  const c = usePalette();
  const goal = board.goalLine;
  if (!goal) return null;
  return (
    <Card kind="glass" label={goal.name} onPress={() => goTab('goals')} testID="goal-line-card" style={{ ...ROW, gap: 12, padding: '14px 16px', minHeight: 44, alignItems: 'center' }}>
      <T n={2} s={{ flex: 1, fontSize: 13, lineHeight: 18, fontWeight: 800, letterSpacing: 0.6, color: c.acc }}>{goal.name.toUpperCase()}</T>
      <T s={{ fontSize: 14, lineHeight: 19, fontWeight: 700, color: c.ink, whiteSpace: 'nowrap' }}>{goalLineEnd(goal.deadline)}</T>
      <Chevron />
    </Card>
  );
}

const ROWS_SHOWN = 4;

function ComingLine({ r, last }: { r: ComingRow; last: boolean }) {
  const c = usePalette();
  return (
    <Tap
      label={r.title}
      testID="coming-row"
      onPress={() => openPrep({ itemId: r.id })}
      style={{ ...ROW, gap: 12, padding: '12px 16px', minHeight: 44, alignItems: 'center', borderBottom: last ? undefined : `1px solid ${c.line}` }}
    >
      <T s={{ width: 64, flexShrink: 0, fontSize: 14, lineHeight: 19, color: c.dim }}>{r.time || '\u00A0'}</T>
      <div style={{ ...BOX, gap: 2, flex: 1 }}>
        <T n={2} s={{ fontSize: 15, lineHeight: 20, fontWeight: 700 }}>{r.title}</T>
        {r.place ? <T n={1} s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{r.place}</T> : null}
        <RowFlag flag={r.flag} />
      </div>
      <Chevron />
    </Tap>
  );
}

export function ComingUp({ coming }: { board: DayBoard; coming: readonly ComingDay[] }) {
  const c = usePalette();
  if (coming.length === 0) return null;
  return (
    <section data-testid="coming-up" aria-label="Coming up" style={{ ...BOX, gap: 10 }}>
      {coming.map((d, i) => {
        const shown = d.rows.slice(0, ROWS_SHOWN);
        const more = d.rows.length - shown.length;
        return (
          <div key={d.ymd} data-testid="coming-day" style={{ ...BOX, gap: 8 }}>
            <Label>{comingLabel(d, i === 0)}</Label>
            {shown.length > 0 ? (
              <Card style={{ padding: 0, gap: 0, overflow: 'hidden' }}>
                {shown.map((r, j) => <ComingLine key={r.id} r={r} last={j === shown.length - 1} />)}
              </Card>
            ) : null}
            {more > 0 ? <Quiet testID="coming-more" text={`and ${more} more`} /> : null}
          </div>
        );
      })}
      <Tap
        role="link"
        label="See your week"
        testID="see-week"
        onPress={() => navStack().push('/week-ahead')}
        style={{ ...ROW, alignSelf: 'center', gap: 4, minHeight: 44, paddingLeft: 12, paddingRight: 12 }}
      >
        <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.ink }}>See your week</T>
        <Chevron color={c.ink} />
      </Tap>
    </section>
  );
}

export function TomorrowRows({ rows }: { rows: readonly ComingRow[] }) {
  const c = usePalette();
  if (rows.length === 0) return null;
  return (
    <Card testID="tomorrow-rows" style={{ padding: 0, gap: 0, overflow: 'hidden' }}>
      {rows.map((r, i) => (
        <Tap
          key={r.id}
          label={r.title}
          testID="tomorrow-row"
          onPress={() => openPrep({ itemId: r.id })}
          style={{ ...ROW, gap: 12, padding: '12px 16px', minHeight: 44, alignItems: 'center', borderBottom: i === rows.length - 1 ? undefined : `1px solid ${c.line}` }}
        >
          <T s={{ width: 64, flexShrink: 0, fontSize: 14, lineHeight: 19, fontWeight: 800 }}>{r.time || '\u00A0'}</T>
          <div style={{ ...BOX, gap: 2, flex: 1 }}>
            <T n={2} s={{ fontSize: 15, lineHeight: 20, fontWeight: 600 }}>{r.title}</T>
            {r.place ? <T n={1} s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{r.place}</T> : null}
          </div>
          <Chevron />
        </Tap>
      ))}
    </Card>
  );
}

// ---- LinkedIn ----

export function LinkedInAskRow() {
  const c = usePalette();
  const q = useLinkedInImported();
  const [asked, setAsked] = useState(false);
  // Once an import is seen the row is gone for as long as it is mounted, whatever a later read says.
  const imported = useRef(false);
  if (q.data === true) imported.current = true;
  useEffect(() => {
    let live = true;
    void prefs.get(LINKEDIN_ASKED).then((v) => { if (live) setAsked(!!v); }, () => undefined);
    return () => { live = false; };
  }, []);
  if (imported.current || q.data !== false || q.status !== 'ready') return null;
  return (
    <GlassRow
      label="Finish setup: bring in your LinkedIn"
      onPress={() => navStack().push(asked ? '/bring?from=me' : '/me')}
      testID="linkedin-ask"
    >
      <Kick>FINISH SETUP</Kick>
      <T s={{ fontSize: 16, lineHeight: 21, fontWeight: 700, color: c.ink }}>{asked ? 'Pick your LinkedIn file' : 'Bring in your LinkedIn'}</T>
    </GlassRow>
  );
}
