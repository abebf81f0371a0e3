// The desk's Goals pane: a card per goal row with its progress and its openings; under a goal
// still being set up, this week's Discover picks for it. A row selects what it names for the
// inspector; "Change my goal" opens the new-goal screen.
import { useMemo } from 'react';
import { longDate, time12 } from '../core/format';
import { navStack } from '../core/nav';
import type { DiscoverEvent } from '../discover/event';
import { openingStatus, useOpenings, type DeskOpening, type OpeningStatus } from '../goals/openings';
import { deadlineWord } from '../goals/words';
import { sans, serif } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { PaneHead } from './DeskDiscover';
import { useDiscover, useGoalRows, useHereNow } from './data';
import { selKey, setSel, useNavList, useSel } from './sel';
import type { DeskSel, GoalRow } from './types';
import { Btn, Empty, Hov, StatusPill } from './widgets';

export const GOALS_EMPTY = 'Say your goal, and Orvane finds the stages, calls for speakers and people that get you there.';
// The goal rows carry no words of their own when they fail (the rail just leaves them out); the
// pane, with nothing else to show, says so.
const GOALS_FAILURE = "Orvane can't load your goals right now.";

/** How far the bar is filled, in per cent: never under 2 so a new goal still shows its bar; none without progress. */
export function barFill(pct: number | null | undefined): number | null {
  return typeof pct === 'number' && Number.isFinite(pct) ? Math.max(2, pct) : null;
}

/** An opening's dim line: its kind and, when today is known, how its deadline stands. */
export function openingLine(o: Pick<DeskOpening, 'kind' | 'deadline' | 'deadline_state'>, today: string | null | undefined): string {
  return [o.kind?.trim() || null, today ? deadlineWord(o, today) : null].filter(Boolean).join(' \u00B7 ');
}

/** A goal pick's dim line: its long date and time, the present ones. */
export function pickLine(e: Pick<DiscoverEvent, 'local_date' | 'start_time'>): string {
  return [e.local_date ? longDate(e.local_date) : null, time12(e.start_time)].filter(Boolean).join(' \u00B7 ');
}

interface CardRow {
  sel: DeskSel;
  title: string;
  line: string;
  status: OpeningStatus | null;
}

/** A goal card's rows: its openings, or under the setup goal without openings, the goal picks. */
export function goalCardRows(goal: GoalRow, openings: readonly DeskOpening[], picks: readonly DiscoverEvent[] | null | undefined, today: string | null | undefined): CardRow[] {
  const own = openings.filter((o) => o.goalSentence === goal.name);
  if (own.length > 0) {
    return own.map((o) => ({ sel: { kind: 'opening', id: o.id }, title: o.name, line: openingLine(o, today), status: openingStatus(o) }));
  }
  if (goal.id !== 'setup') return [];
  return (picks ?? []).map((e) => ({ sel: { kind: 'event', id: e.id }, title: e.title, line: pickLine(e), status: null }));
}

/**
 * The keyboard order: every card's rows as the pane shows them. Discover's goal picks count only
 * where a card lists them (under the setup goal), so the arrow keys never select a row not shown.
 */
export function goalsOrder(goals: readonly GoalRow[] | undefined, openings: readonly DeskOpening[], picks: readonly DiscoverEvent[] | null | undefined, today: string | null | undefined): DeskSel[] {
  return (goals ?? []).flatMap((g) => goalCardRows(g, openings, picks, today).map((r) => r.sel));
}

function Row({ r, selected }: { r: CardRow; selected: boolean }) {
  const c = usePalette();
  return (
    <Hov
      role="option"
      selected={selected}
      label={r.title}
      testID={r.sel.kind === 'opening' ? 'desk-opening' : 'desk-goal-pick'}
      onPress={() => setSel(r.sel)}
      hover={{ backgroundColor: selected ? c.soft : c.bg }}
      style={{
        display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 10, padding: '8px 10px', borderRadius: 8,
        backgroundColor: selected ? c.soft : 'transparent',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={{ fontFamily: sans(700), fontSize: 13, lineHeight: '18px', color: c.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{r.title}</span>
        {r.line ? <span data-testid="desk-goal-row-line" style={{ fontFamily: sans(400), fontSize: 12, lineHeight: '17px', color: c.dim, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{r.line}</span> : null}
      </div>
      {r.status ? <StatusPill s={r.status} /> : null}
    </Hov>
  );
}

function GoalCard({ goal, rows, sk }: { goal: GoalRow; rows: CardRow[]; sk: string }) {
  const c = usePalette();
  const fill = barFill(goal.pct);
  return (
    <section
      aria-label={goal.name}
      data-testid="desk-goal"
      style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '16px 18px', borderRadius: 12, border: `1px solid ${c.line}`, backgroundColor: c.card }}
    >
      <h2 style={{ margin: 0, fontFamily: serif(), fontWeight: 600, fontSize: 18, lineHeight: '23px', color: c.pill }}>{goal.name}</h2>
      {fill !== null ? (
        <div data-testid="desk-goal-bar" aria-hidden="true" style={{ height: 4, borderRadius: 2, backgroundColor: c.line, overflow: 'hidden' }}>
          <div style={{ width: `${fill}%`, height: 4, backgroundColor: c.caramel }} />
        </div>
      ) : null}
      {goal.label ? <span style={{ fontFamily: sans(400), fontSize: 12.5, lineHeight: '17px', color: c.dim }}>{goal.label}</span> : null}
      <div><Btn label="Change my goal" testID="desk-goal-change" onPress={() => navStack().push('/new-goal')} /></div>
      {rows.length > 0 ? (
        <div role="listbox" aria-label={`For ${goal.name}`} style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {rows.map((r) => <Row key={selKey(r.sel)} r={r} selected={sk === selKey(r.sel)} />)}
        </div>
      ) : null}
    </section>
  );
}

export function DeskGoals() {
  const goals = useGoalRows();
  const openings = useOpenings();
  const picks = useDiscover();
  const hereNow = useHereNow();
  const [sel] = useSel();
  const today = hereNow.data?.today ?? null;
  const opened = useMemo(() => openings.data ?? [], [openings.data]);
  const goalPicks = picks.data?.goalPicks ?? null;

  const order = useMemo(() => goalsOrder(goals.data, opened, goalPicks, today), [goals.data, opened, goalPicks, today]);
  useNavList(order);
  const sk = selKey(sel);

  let body;
  if (goals.data === undefined) {
    body = goals.status === 'error' ? <div role="alert"><Empty text={goals.error || GOALS_FAILURE} testID="desk-goals-error" /></div> : null;
  } else if (goals.data.length === 0) {
    body = <Empty text={GOALS_EMPTY} testID="desk-goals-empty" />;
  } else {
    body = goals.data.map((g) => <GoalCard key={g.id} goal={g} rows={goalCardRows(g, opened, goalPicks, today)} sk={sk} />);
  }
  return (
    <main data-screen="DeskGoals" data-testid="desk-goals" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, minWidth: 0 }}>
      <PaneHead title="Goals" />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, overflowY: 'auto', gap: 12, padding: '16px 20px 32px' }}>{body}</div>
    </main>
  );
}
