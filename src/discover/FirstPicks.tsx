// The block that greets a user on Today in their first days: the connect prompt, the goal in their
// own words, places to present, the week's events that fit the goal and free time, and the state
// of the first pick's prep, which it asks for at once and follows every 6 seconds.
import { useEffect, useRef, type SyntheticEvent } from 'react';
import { variant } from '../core/mode';
import { goTo } from '../core/nav';
import { AddPill } from '../desk/AddPill';
import { NearThree } from '../desk/NearThree';
import { BOX, ROW } from '../kit/look/box';
import { Card, Label, Serif, T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';
import { ConnectPrompt } from './ConnectPrompt';
import type { EventPick, FirstDay, PrepVM } from './firstday';
import { shortGoal } from './goalText';
import { goalIntents } from './intents';
import { StageList } from './StageList';
import { usePrep } from './useFirstDay';

/**
 * Milliseconds between two refreshes of a prep that is still under way. The interval runs on its
 * own clock and doesn't wait for the previous refresh to finish.
 */
export const PREP_POLL_MS = 6000;
export const NO_STAGES = 'No places to present this week yet';
export const NOTHING_FITS = 'Nothing this week fits your goal yet.';
export const KEEP_LOOKING = 'I keep looking every day, and the moment something does, it shows here first.';

const openBrief = (id: string) => goTo('Brief', { event: id });
/**
 * The hero and row cards open the brief from their outer `div` too, so a press inside must not
 * bubble up, or `goTo` would run twice for one tap.
 */
const own = (run: () => void) => (e: SyntheticEvent) => {
  e.stopPropagation();
  run();
};

/** "Built from what you told me: …." for a goal; null without one. */
export function goalLine(goal: string | null): string | null {
  // A null or empty goal and one that `shortGoal` reduces to nothing all end as null, so the
  // sentence is never drawn without its ending. The full stop is added below, so the shortened
  // goal must come without one.
  const words = goal ? shortGoal(goal) : '';
  return words ? `Built from what you told me: ${words}.` : null;
}

/** Whether the empty card is left out: the stages part already says all there is. */
export function stagesSayAll(d: Pick<FirstDay, 'goal' | 'missing' | 'stages'>): boolean {
  // With no goal, nothing missing and no stages, both checks below fail and the empty card is
  // shown.
  const intents = goalIntents(d.goal).length;
  // This compares counts, not names: a goal with two intents and `missing` of `stages` and
  // `network` gives 2 = 2, so the no-stages card stands for the whole answer.
  if (d.missing.includes('stages') && d.missing.length === intents) return true;
  // Listed stages answer a goal only when it has a single intent. A goal to raise a round and also
  // pitch on stage keeps the empty card below its stage list, since the other half is still unmet.
  return d.stages.length > 0 && intents === 1;
}

/** The prep line's words and its spoken label. */
export function prepWords(pick: Pick<EventPick, 'day'>, ready: boolean): { text: string; spoken: string } {
  // Not ready covers a prep with no answer yet as well as one that is queued or being worked on.
  if (!ready) return { text: 'Orvane is researching your prep. You can close the app.', spoken: 'Orvane is researching your prep' };
  // The two relative words are lower-cased for use inside a sentence, while a weekday such as
  // Friday keeps its capital.
  const day = pick.day === 'Tonight' ? 'tonight' : pick.day === 'Today' ? 'today' : pick.day;
  return { text: `Your prep for ${day} is ready`, spoken: 'Your prep is ready' };
}

function GoalLine({ goal }: { goal: string | null }) {
  const c = usePalette();
  const line = goalLine(goal);
  return line ? <T testID="goal-line" s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{line}</T> : null;
}

function StagesPart({ d }: { d: FirstDay }) {
  const c = usePalette();
  // Found stages win over `missing`, so the no-stages card appears only when the list is empty and
  // `missing` names `stages`. With neither, this part draws nothing.
  if (d.stages.length > 0) return <StageList stages={d.stages} />;
  if (!d.missing.includes('stages')) return null;
  return (
    <Card testID="no-stages" kind="dashed" style={{ padding: 16 }}>
      <T s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{NO_STAGES}</T>
    </Card>
  );
}

function HeroPick({ pick }: { pick: EventPick }) {
  const c = usePalette();
  // Empty parts are dropped before joining, so no stray dot is left, and a price text wins over
  // the plain free flag. A pick with TON, 6:30pm and "Free · Open" reads "TON · 6:30PM · FREE ·
  // OPEN" once upper-cased.
  const kicker = [pick.dayShort, pick.time, pick.price || (pick.free ? 'Free' : '')].filter(Boolean).join(' \u00B7 ');
  const open = () => openBrief(pick.id);
  return (
    <div
      data-testid="first-hero"
      onClick={open}
      style={{ ...BOX, gap: 14, padding: 20, borderRadius: 24, backgroundColor: c.hero, cursor: 'pointer' }}
    >
      <Tap label={pick.title} testID="first-hero-open" onPress={own(open)} style={{ ...BOX, gap: 8, alignItems: 'stretch' }}>
        {kicker ? <T s={{ fontSize: 13, lineHeight: 17, fontWeight: 800, letterSpacing: 0.6, color: c.onHeroAcc }}>{kicker.toUpperCase()}</T> : null}
        <Serif size={26} color={c.onHero} n={3}>{pick.title}</Serif>
        {pick.why ? <T s={{ fontSize: 15, lineHeight: 21, color: c.onHeroDim }}>{pick.why}</T> : null}
      </Tap>
      <div style={{ ...ROW, gap: 10, flexWrap: 'wrap', alignItems: 'center' }}>
        <Tap
          role="button"
          label="See who to meet"
          testID="first-see"
          onPress={own(open)}
          style={{ ...ROW, justifyContent: 'center', minHeight: 44, padding: '0 20px', borderRadius: 22, backgroundColor: c.onHero }}
        >
          <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 800, color: c.hero }}>See who to meet</T>
        </Tap>
        <AddPill id={pick.id} title={pick.title} light />
      </div>
    </div>
  );
}

/**
 * A missing day or time is drawn as a no-break space, which keeps its line's height, so the time
 * stays on the second line and the column lines up with the other rows.
 */
function RowPick({ pick }: { pick: EventPick }) {
  const c = usePalette();
  const open = () => openBrief(pick.id);
  return (
    <div
      data-testid="first-row"
      onClick={open}
      style={{ ...ROW, gap: 12, padding: 14, borderRadius: 16, backgroundColor: c.card, border: `1px solid ${c.line}`, alignItems: 'center', cursor: 'pointer' }}
    >
      <Tap label={pick.title} onPress={own(open)} style={{ ...ROW, gap: 12, flex: 1, alignItems: 'flex-start', minHeight: 44 }}>
        <div style={{ ...BOX, width: 52, flexShrink: 0 }}>
          <T s={{ fontSize: 13, lineHeight: 17, fontWeight: 800, letterSpacing: 0.6, color: c.caramel }}>{pick.dayShort || '\u00A0'}</T>
          <T s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{pick.time || '\u00A0'}</T>
        </div>
        <div style={{ ...BOX, gap: 2, flex: 1 }}>
          <T n={2} s={{ fontSize: 16, lineHeight: 21, fontWeight: 700 }}>{pick.title}</T>
          {pick.why ? <T n={2} s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{pick.why}</T> : null}
        </div>
      </Tap>
      <AddPill id={pick.id} title={pick.title} />
    </div>
  );
}

/**
 * Any state other than done or failed counts as under way, so a state added later would be polled
 * too. No data at all is not polled.
 */
const polling = (p: PrepVM | undefined) => !!p && p.state !== 'done' && p.state !== 'failed';

function PrepLine({ pick }: { pick: EventPick }) {
  const c = usePalette();
  const q = usePrep(pick.id);
  // Polling starts only after an answer: a copy shown while the first call runs doesn't count,
  // and a failed call without a copy leaves nothing to follow.
  const answered = q.status === 'ready' && (!q.stale || q.error !== null);
  // A stored queued copy is `ready` but stale with no error while the first call runs, so no timer
  // starts. If that call then fails, the error counts as the answer and polling goes on from the
  // copy.
  const follow = answered && polling(q.data);
  // The timer calls through this ref to reach the latest `refresh`. Listing the function as an
  // effect dependency instead would restart the 6-second countdown whenever its identity changed.
  const refresh = useRef(q.refresh);
  refresh.current = q.refresh;
  useEffect(() => {
    if (!follow) return;
    const timer = setInterval(() => void refresh.current(), PREP_POLL_MS);
    // Runs when `follow` turns false, the pick changes or the line unmounts. With answers queued,
    // working and done at 0, 6 and 12 seconds, the timer is cleared after the third call.
    return () => clearInterval(timer);
  }, [follow, pick.id]);

  // This return must stay below the hooks above, so that a prep turning to failed doesn't change
  // how many of them run.
  if (q.data?.state === 'failed') return null;
  // The fixture variants count as ready whatever the query holds, unless its data says failed.
  const fixtures = variant() === 'full' || variant() === 'empty';
  const words = prepWords(pick, fixtures || q.data?.state === 'done');
  return (
    <Card testID="prep-line" kind="latte" label={words.spoken} onPress={() => openBrief(pick.id)} style={{ ...ROW, padding: '14px 16px', minHeight: 44, alignItems: 'center' }}>
      <T s={{ fontSize: 15, lineHeight: 21, fontWeight: 600, color: c.latteInk }}>{words.text}</T>
    </Card>
  );
}

export function FirstPicks({ d }: { d: FirstDay }) {
  const c = usePalette();
  // The order of `picks` matters: the first one becomes the hero and is the only one whose prep is
  // requested and followed. An empty list leaves `hero` undefined.
  const [hero, ...rest] = d.picks;
  // `PrepLine` is not mounted on this path, so no prep is requested without a pick.
  if (!hero) {
    return (
      <section data-testid="first-picks" aria-label="Your first picks" style={{ ...BOX, gap: 14 }}>
        <ConnectPrompt />
        <GoalLine goal={d.goal} />
        <StagesPart d={d} />
        {stagesSayAll(d) ? null : (
          <Card testID="first-empty" style={{ padding: 18, gap: 6 }}>
            <T s={{ fontSize: 17, lineHeight: 22, fontWeight: 700 }}>{NOTHING_FITS}</T>
            <T s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{KEEP_LOOKING}</T>
          </Card>
        )}
        <NearThree />
      </section>
    );
  }
  // The count includes the hero, so three picks give a label of 3 above one hero and two rows. The
  // rows are keyed by id, so ids must not repeat within `picks`.
  return (
    <section data-testid="first-picks" aria-label="Your first picks" style={{ ...BOX, gap: 14 }}>
      <ConnectPrompt />
      <Label>{`${d.picks.length} picked for you`}</Label>
      <GoalLine goal={d.goal} />
      <StagesPart d={d} />
      <HeroPick pick={hero} />
      {rest.map((p) => <RowPick key={p.id} pick={p} />)}
      <PrepLine pick={hero} />
    </section>
  );
}
