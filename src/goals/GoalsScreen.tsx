// The Goals tab: the user's one goal as a path of three steps (find stages, apply, speak) with the
// first opening ready to draft, the next few, and a hero with the goal and the month's aim; before
// a goal of their own, the goal given during setup with its places to present and this week's picks.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { goTo } from '../core/nav';
import { TabScreen } from '../kit/tabs';
import { openPrep } from '../desk/prep';
import { shortGoal } from '../discover/goalText';
import { StageList } from '../discover/StageList';
import type { FirstDay } from '../discover/firstday';
import { Kicker, FoamPill, Mocha, R } from '../kit/art';
import { BOX, ROW } from '../kit/look/box';
import { Card, Chevron, Header, Icon, Label, LoadState, Serif, T, Tap } from '../kit/look';
import { safeTextColor, usePalette, useTheme } from '../kit/theme';
import { eventTitle } from '../today/text';
import { TabMe } from '../today/TabMe';
import type { ActiveGoal } from '../today/types';
import type { Goal, Opening } from './types';
import { DraftControl } from './GoalDraft';
import { useGoalHome, useGoalMet } from './home';
import {
  chanceLine, chanceTiles, currentStep, finishSetupLine, findLine, monthBar, monthLine, moreLine, raised,
  speakLine, stepLook, stepTitle, tileLabel, type Step, type StepLook, type Tile,
} from './homeWords';
import { TextSheet } from './TextSheet';

type Shown = { label: string; text: string } | null;
type ShowText = (tile: Tile) => void;

const MORE_SHOWN = 4;

export function GoalsScreen() {
  const q = useGoalHome();
  const met = useGoalMet();
  const [sheet, setSheet] = useState<Shown>(null);
  const refresh = () => { void q.refresh(); };

  let body: ReactNode;
  if (q.data === undefined) body = <LoadState error={q.error} retry={refresh} rows={3} />;
  else if (q.data.g) body = <GoalPath g={q.data.g} met={met.data} sample={q.sample} show={setSheet} />;
  else if (q.data.first?.goal) body = <SetupGoal first={q.data.first} met={met.data} />;
  else body = <EmptyGoal />;

  return (
    <TabScreen tab="goals" refreshing={q.refreshing} onRefresh={refresh} stale={q.stale && !!q.error}>
      <Header sub="One goal at a time" title="Goals" right={<TabMe />} />
      <main data-screen="GoalsHome" style={{ ...BOX, gap: 16 }}>
        {body}
      </main>
      {sheet ? <TextSheet label={sheet.label} text={sheet.text} close={() => setSheet(null)} /> : null}
    </TabScreen>
  );
}

const newGoal = () => goTo('NewGoal');

// ---- the hero ----

function Hero({ words, met }: { words: string; met: number | undefined }) {
  const line = monthLine(met);
  return (
    <Mocha testID="goal-hero" style={{ flexShrink: 0 }}>
      <div style={{ ...BOX, gap: 10 }}>
        <Kicker>Your goal</Kicker>
        <Serif size={24} color={R.foam}>{words}</Serif>
        {line !== null ? (
          <div data-testid="goal-month" style={{ ...BOX, gap: 8, marginTop: 4 }}>
            <T s={{ fontSize: 15, lineHeight: 20, color: R.dim }}>{line}</T>
            <div aria-hidden="true" style={{ height: 6, borderRadius: 3, backgroundColor: R.line, overflow: 'hidden' }}>
              <div data-testid="goal-month-bar" style={{ height: 6, borderRadius: 3, width: `${monthBar(met!)}%`, backgroundColor: R.caramel }} />
            </div>
          </div>
        ) : null}
        <div style={{ ...BOX, marginTop: 6 }}>
          <FoamPill label="Change my goal" onPress={newGoal} testID="goal-change" />
        </div>
      </div>
    </Mocha>
  );
}

// ---- no goal ----

function EmptyGoal() {
  const c = usePalette();
  return (
    <Card testID="goal-empty" style={{ padding: 20, gap: 12 }}>
      <Serif size={22}>What are you after this year?</Serif>
      <T s={{ fontSize: 16, lineHeight: 22, color: c.dim }}>
        Say it in your words, and Orvane finds the stages, calls for speakers and people that get you there.
      </T>
      <div style={{ ...BOX, marginTop: 4 }}>
        <Tap
          label="Set my goal"
          testID="goal-set"
          onPress={newGoal}
          style={{ ...ROW, alignSelf: 'flex-start', minHeight: 44, paddingLeft: 20, paddingRight: 20, borderRadius: 22, backgroundColor: c.pill }}
        >
          <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 600, color: c.pillInk }}>Set my goal</T>
        </Tap>
      </div>
    </Card>
  );
}

// ---- the goal given during setup ----

function SetupGoal({ first, met }: { first: FirstDay; met: number | undefined }) {
  const c = usePalette();
  const nothing = first.picks.length === 0 && first.stages.length === 0;
  return (
    <div data-testid="goal-setup" style={{ ...BOX, gap: 16 }}>
      <Hero words={raised(shortGoal(first.goal))} met={met} />
      <T s={{ fontSize: 15, lineHeight: 20, color: c.dim }}>Today and Discover pick events for this goal.</T>
      {first.stages.length > 0 ? <StageList stages={first.stages} /> : null}
      {first.picks.length > 0 ? (
        <section aria-label="This week, in your free time" style={{ ...BOX, gap: 10 }}>
          <Label>This week, in your free time</Label>
          {first.picks.map((p) => (
            <Card key={p.id} testID="goal-pick" label={eventTitle(p.title)} onPress={() => goTo('Brief', { event: p.id })} style={{ padding: 16, gap: 4 }}>
              <T s={{ fontSize: 13, lineHeight: 17, fontWeight: 700, letterSpacing: 0.9, color: c.caramel }}>{p.when.toUpperCase()}</T>
              <T n={2} s={{ fontSize: 17, lineHeight: 22, fontWeight: 600 }}>{eventTitle(p.title)}</T>
              {p.why ? <T n={2} s={{ fontSize: 15, lineHeight: 20, color: c.dim }}>{p.why}</T> : null}
            </Card>
          ))}
        </section>
      ) : null}
      {nothing ? (
        <Card testID="goal-setup-none" style={{ padding: 16 }}>
          <T s={{ fontSize: 16, lineHeight: 22, color: c.dim }}>
            {first.missing.includes('stages')
              ? 'No places to present this week yet. Orvane looks again every day.'
              : 'Nothing this week fits your goal yet. Orvane looks again every day.'}
          </T>
        </Card>
      ) : null}
    </div>
  );
}

// ---- the goal path ----

function GoalPath({ g, met, sample, show }: { g: ActiveGoal; met: number | undefined; sample: boolean; show: ShowText }) {
  const current = currentStep(g);
  const chance = g.open[0] ?? null;
  const more = g.open.slice(1, 1 + MORE_SHOWN);
  const finish = finishSetupLine(g);
  const firstBooked = g.booked[0] ?? null;
  return (
    <div data-testid="goal-path" style={{ ...BOX, gap: 18 }}>
      <Hero words={g.goal.sentence} met={met} />
      <ol aria-label="Your path" style={{ ...BOX, listStyle: 'none', margin: 0, padding: 0 }}>
        <StepRow n={1} title="Find stages" current={current} sub={findLine(g)} />
        <StepRow n={2} title="Apply" current={current}>
          {chance ? (
            <div style={{ ...BOX, gap: 10 }}>
              <ChanceCard goal={g.goal} o={chance} sample={sample} show={show} />
              {more.map((o) => <MoreCard key={o.id} o={o} />)}
            </div>
          ) : null}
          {finish ? <FinishSetup line={finish} /> : null}
        </StepRow>
        <StepRow n={3} title="Speak" current={current} sub={speakLine(g.booked)} last>
          {firstBooked?.booked_item_id ? (
            <Tap
              label="Open the prep"
              testID="goal-prep"
              onPress={() => openPrep({ itemId: firstBooked.booked_item_id })}
              style={{ ...ROW, alignSelf: 'flex-start', minHeight: 44, paddingLeft: 18, paddingRight: 18, borderRadius: 22, borderWidth: 1, borderStyle: 'solid', borderColor: 'var(--hair)' }}
            >
              <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 600 }}>Open the prep</T>
            </Tap>
          ) : null}
        </StepRow>
      </ol>
    </div>
  );
}

function StepMark({ n, look }: { n: Step; look: StepLook }) {
  const c = usePalette();
  const ring: CSSProperties =
    look === 'done'
      ? { backgroundColor: c.pill, borderColor: c.pill, borderStyle: 'solid' }
      : look === 'here'
        ? { backgroundColor: c.card, borderColor: c.caramel, borderStyle: 'solid' }
        : { backgroundColor: 'transparent', borderColor: c.hair, borderStyle: 'dashed' };
  return (
    <div
      aria-hidden="true"
      data-look={look}
      style={{ ...BOX, width: 30, height: 30, borderRadius: 15, borderWidth: 2, alignItems: 'center', justifyContent: 'center', flexShrink: 0, ...ring }}
    >
      {look === 'done' ? (
        <Icon name="check" size={16} color={c.pillInk} />
      ) : (
        <T s={{ fontSize: 14, lineHeight: 18, fontWeight: 700, color: look === 'here' ? c.caramel : c.faint }}>{n}</T>
      )}
    </div>
  );
}

interface StepRowProps {
  n: Step;
  title: string;
  current: Step;
  sub?: string;
  last?: boolean;
  children?: ReactNode;
}

function StepRow({ n, title, current, sub, last, children }: StepRowProps) {
  const c = usePalette();
  const { name } = useTheme();
  const look = stepLook(n, current);
  const dim = look === 'later';
  // The faint ink of a later step still has to read on the page: its readable shade in this theme.
  const later = safeTextColor(c.faint, name);
  return (
    <li data-testid={`goal-step-${n}`} data-look={look} aria-current={look === 'here' ? 'step' : undefined} style={{ ...ROW, alignItems: 'stretch', gap: 14 }}>
      <div style={{ ...BOX, alignItems: 'center', width: 30, flexShrink: 0 }}>
        <StepMark n={n} look={look} />
        {last ? null : (
          <div
            aria-hidden="true"
            style={{ flex: 1, minHeight: 16, width: 0, borderLeftWidth: 2, borderLeftStyle: look === 'done' ? 'solid' : 'dashed', borderLeftColor: look === 'done' ? c.pill : c.hair, marginTop: 4, marginBottom: 4 }}
          />
        )}
      </div>
      <div style={{ ...BOX, flex: 1, gap: 8, paddingBottom: last ? 0 : 22 }}>
        <div style={{ ...BOX, gap: 2, minHeight: 30, justifyContent: 'center' }}>
          <T s={{ fontSize: 18, lineHeight: 24, fontWeight: 700, color: dim ? later : c.ink }}>{stepTitle(title, look)}</T>
          {sub ? <T s={{ fontSize: 15, lineHeight: 20, color: dim ? later : c.dim }}>{sub}</T> : null}
        </div>
        {children}
      </div>
    </li>
  );
}

function ChanceCard({ goal, o, sample, show }: { goal: Goal; o: Opening; sample: boolean; show: ShowText }) {
  const tiles = chanceTiles(goal, o);
  return (
    <Mocha testID="goal-chance" glow={false} r={22} style={{ flexShrink: 0 }}>
      <div style={{ ...BOX, gap: 12 }}>
        <div style={{ ...BOX, gap: 4 }}>
          <Serif size={21} color={R.foam}>{o.name}</Serif>
          <T s={{ fontSize: 15, lineHeight: 20, color: R.dim }}>{chanceLine(o)}</T>
        </div>
        {/* Equal rows: every tile takes the height of the tallest. */}
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: '1fr', gap: 8 }}>
          {tiles.map((t) => (
            <Tap
              key={t.label}
              label={tileLabel(t)}
              testID="goal-tile"
              onPress={() => show(t)}
              style={{ ...BOX, gap: 4, padding: 12, borderRadius: 14, backgroundColor: 'rgba(245,236,227,0.10)', minHeight: 44 }}
            >
              <T s={{ fontSize: 13, lineHeight: 17, fontWeight: 700, letterSpacing: 0.9, color: R.peach }}>{t.label.toUpperCase()}</T>
              <T n={3} s={{ fontSize: 15, lineHeight: 20, color: R.foam, overflowWrap: 'anywhere' }}>{t.text}</T>
            </Tap>
          ))}
        </div>
        <DraftControl key={o.id} opening={o} sample={sample} />
      </div>
    </Mocha>
  );
}

function MoreCard({ o }: { o: Opening }) {
  const c = usePalette();
  return (
    <Card testID="goal-more" label={o.name} onPress={() => goTo('Opening', { id: o.id })} style={{ ...ROW, padding: 16, gap: 12 }}>
      <div style={{ ...BOX, flex: 1, gap: 2 }}>
        <T n={2} s={{ fontSize: 16, lineHeight: 21, fontWeight: 600 }}>{o.name}</T>
        <T s={{ fontSize: 15, lineHeight: 20, color: c.dim }}>{moreLine(o)}</T>
      </div>
      <Chevron />
    </Card>
  );
}

function FinishSetup({ line }: { line: string }) {
  const c = usePalette();
  return (
    <Card kind="dashed" testID="goal-finish-setup" label={`Finish setup. ${line}`} onPress={() => goTo('YouDetails')} style={{ padding: 16, gap: 4, marginTop: 8 }}>
      <Label>Finish setup</Label>
      <T s={{ fontSize: 15, lineHeight: 20, color: c.dim }}>{line}</T>
    </Card>
  );
}
