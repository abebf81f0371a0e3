// The desk's Goals pane: a card per active goal with its openings, each opening a row that opens
// the opening screen; before the user has a goal, the goal given during setup with this week's picks.
import { useQuery } from '../core/query';
import { goTo } from '../core/nav';
import { TabScreen } from '../core/tabs';
import { FIRST_DAY_KEY, loadFirstDay } from '../discover/firstdayLive';
import type { FirstDay } from '../discover/firstday';
import { shortGoal } from '../discover/goalText';
import { StageList } from '../discover/StageList';
import { pickFx } from '../fixtures/prep';
import { raised } from '../goals/homeWords';
import { useOpenings, type DeskOpening } from '../goals/openings';
import { moreLine } from '../goals/homeWords';
import { tagOf } from '../goals/words';
import { Card, Chevron, Header, Label, LoadState, Serif, T, Tap } from '../kit/look';
import { BOX, ROW } from '../kit/look/box';
import { usePalette } from '../kit/theme';
import { eventTitle } from '../today/text';
import { useGoalRows } from './data';
import type { GoalRow } from './types';

// The goal rows say nothing of their own when they fail (the rail just leaves them out); the pane,
// with nothing else to show, does.
const GOALS_FAILURE = "Orvane can't load your goals right now.";

export function DeskGoals() {
  const goals = useGoalRows();
  // The row of a goal still being set up is drawn from the setup's own picks below.
  const active = goals.data?.filter((g) => g.id !== 'setup');
  const openings = useOpenings();
  const refresh = () => { void goals.refresh(); void openings.refresh(); };
  let body;
  if (active === undefined) body = <LoadState error={goals.status === 'error' ? goals.error || GOALS_FAILURE : goals.error} retry={refresh} rows={2} />;
  else if (active.length === 0) body = <SetupPicks />;
  else {
    body = active.map((g) => (
      <GoalCard key={g.id} goal={g} openings={(openings.data ?? []).filter((o) => o.goal_id === g.id)} loading={openings.data === undefined} error={openings.error} retry={refresh} />
    ));
  }
  return (
    <TabScreen tab="goals" refreshing={goals.refreshing || openings.refreshing} onRefresh={refresh} stale={goals.stale && !!goals.error}>
      <Header sub="One goal at a time" title="Goals" />
      <main data-screen="DeskGoals" style={{ ...BOX, gap: 16 }}>{body}</main>
    </TabScreen>
  );
}

function GoalCard({ goal, openings, loading, error, retry }: { goal: GoalRow; openings: DeskOpening[]; loading: boolean; error: string | null; retry: () => void }) {
  const c = usePalette();
  return (
    <Card testID="desk-goal" style={{ padding: 20, gap: 12 }}>
      <Label>Your goal</Label>
      <Serif size={22}>{goal.name}</Serif>
      {loading ? <LoadState error={error} retry={retry} rows={1} /> : null}
      {!loading && openings.length === 0 ? (
        <T s={{ fontSize: 15, lineHeight: 20, color: c.dim }}>No openings for this goal yet. Orvane looks again every week.</T>
      ) : null}
      {openings.length > 0 ? (
        <ul aria-label="Openings" style={{ ...BOX, listStyle: 'none', margin: 0, padding: 0, gap: 8 }}>
          {openings.map((o) => {
            const tag = tagOf(o);
            return (
              <li key={o.id} style={{ ...BOX }}>
                <Tap
                  label={`${o.name}, ${tag.text}`}
                  testID="desk-opening"
                  onPress={() => goTo('Opening', { id: o.id })}
                  style={{ ...ROW, gap: 12, padding: '12px 14px', borderRadius: 14, backgroundColor: c.soft, minHeight: 44 }}
                >
                  <div style={{ ...BOX, flex: 1, gap: 2 }}>
                    <T n={2} s={{ fontSize: 16, lineHeight: 21, fontWeight: 600 }}>{o.name}</T>
                    <T s={{ fontSize: 15, lineHeight: 20, color: c.dim }}>{`${tag.text} · ${moreLine(o)}`}</T>
                  </div>
                  <Chevron />
                </Tap>
              </li>
            );
          })}
        </ul>
      ) : null}
    </Card>
  );
}

function SetupPicks() {
  const c = usePalette();
  const q = useQuery<FirstDay>(FIRST_DAY_KEY, { live: loadFirstDay, fixture: pickFx, failure: '', keep: true });
  const first = q.data;
  if (first === undefined && q.status === 'loading') return <LoadState rows={2} />;
  if (!first?.goal) {
    return (
      <Card testID="desk-goal-empty" style={{ padding: 20, gap: 12 }}>
        <Serif size={22}>What are you after this year?</Serif>
        <T s={{ fontSize: 16, lineHeight: 22, color: c.dim }}>
          Say it in your words, and Orvane finds the stages, calls for speakers and people that get you there.
        </T>
        <Tap label="Set my goal" onPress={() => goTo('NewGoal')} style={{ ...ROW, alignSelf: 'flex-start', minHeight: 44, padding: '0 20px', borderRadius: 22, backgroundColor: c.pill }}>
          <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 600, color: c.pillInk }}>Set my goal</T>
        </Tap>
      </Card>
    );
  }
  return (
    <div data-testid="desk-goal-setup" style={{ ...BOX, gap: 16 }}>
      <Card style={{ padding: 20, gap: 10 }}>
        <Label>Your goal</Label>
        <Serif size={22}>{raised(shortGoal(first.goal))}</Serif>
        <T s={{ fontSize: 15, lineHeight: 20, color: c.dim }}>Today and Discover pick events for this goal.</T>
      </Card>
      {first.stages.length > 0 ? <StageList stages={first.stages} /> : null}
      {first.picks.length > 0 ? (
        <section aria-label="This week, in your free time" style={{ ...BOX, gap: 10 }}>
          <Label>This week, in your free time</Label>
          {first.picks.map((p) => (
            <Card key={p.id} testID="desk-pick" label={eventTitle(p.title)} onPress={() => goTo('Brief', { event: p.id })} style={{ padding: 16, gap: 4 }}>
              <T s={{ fontSize: 13, lineHeight: 17, fontWeight: 700, letterSpacing: 0.9, color: c.caramel }}>{p.when.toUpperCase()}</T>
              <T n={2} s={{ fontSize: 17, lineHeight: 22, fontWeight: 600 }}>{eventTitle(p.title)}</T>
              {p.why ? <T n={2} s={{ fontSize: 15, lineHeight: 20, color: c.dim }}>{p.why}</T> : null}
            </Card>
          ))}
        </section>
      ) : null}
      {first.picks.length === 0 && first.stages.length === 0 ? (
        <Card style={{ padding: 16 }}>
          <T s={{ fontSize: 16, lineHeight: 22, color: c.dim }}>Nothing this week fits your goal yet. Orvane looks again every day.</T>
        </Card>
      ) : null}
    </div>
  );
}
