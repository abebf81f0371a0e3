// The inspector's panes: what is next today, the prep of an entry or event, a person, an opening
// and an inbox row, with the fact rows they share. Each publishes what it shows as `current` once
// its data is there, so the desk's keys and menu act on the thing on screen.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { table } from '../core/backend';
import { variant } from '../core/mode';
import { goTo, navStack } from '../core/nav';
import { useQuery } from '../core/query';
import { longDate, time12 } from '../core/format';
import { AskBox, Facts, factsOf } from '../discover/Facts';
import { goScreenOf } from '../discover/EventPage';
import type { DiscoverEvent } from '../discover/event';
import { startGo } from '../discover/go';
import { useHere } from '../discover/here';
import { PREP_FAILURE, prepEventLive } from '../discover/prepData';
import { briefStateOf, isEventPrep, prepEventKey, questionsForAnyone } from '../discover/prepRules';
import { openingStatus, personRow, useOpenings } from '../goals/openings';
import { deadlineWord, nextLine, whenOf } from '../goals/words';
import { Icon } from '../kit/look';
import { WinButton } from '../kit/look/WinButton';
import { sans } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { useToast } from '../kit/toast';
import { roleOf } from '../people/vm';
import { miles, minLabel, nowMin, toMin, walkMinutes, type Point } from '../today/days';
import { loadPrep } from '../today/prep';
import type { PrepView } from '../today/types';
import { addEvent, openBrief } from './actions';
import { useDiscover, useGoalRows, useHereNow, useInbox, usePeople, useRange } from './data';
import {
  dayWord, factPairs, fromEmail, hintOf, isTonight, leaveBy, prepLabel, sourceWords, unansweredInvite,
  type FactPair, type ItemSource,
} from './inspect';
import { openPerson } from './person';
import { setSel } from './sel';
import { inWords, nextEntry } from './status';
import { current } from './store';
import type { DeskSel, DeskTarget } from './types';
import { Av, Btn, Empty, ICard, Lbl, StatusPill, Title } from './widgets';

// ---- shared pieces ----

/** The prep's key: the item id (or none), the event id (or none), for the desk; generation stays off. */
export const deskPrepKey = (itemId: string | null, eventId: string | null): string =>
  `board:premium-prep:${itemId ?? ''}:${eventId ?? ''}:desk`;
/** The key of the one `items` row's source columns. */
export const itemSrcKey = (itemId: string | null): string => `desk:item-src:${itemId ?? 'none'}`;

/** The source columns of one of the user's entries; the id goes to the gateway as an `eq` value only. */
export async function itemSrcLive(itemId: string | null): Promise<ItemSource | null> {
  // An event selection has no `items` row, so its null id ends here without a request. An empty id
  // takes the same way out.
  if (!itemId) return null;
  const rows = await table<ItemSource>('items', (q) => q.select('source_kind,needs_answer,answer').eq('id', itemId).limit(1));
  // No match comes back as an empty list, and its missing first element becomes null, so an
  // unknown id and no id look the same to the caller. A failed request is not caught here; it
  // rejects through to the query.
  return rows[0] ?? null;
}

/**
 * PrepCard passes one id and leaves the other null. The key and the loader must be built from the
 * same pair, or one entry's prep would be stored under another's key.
 */
function useDeskPrep(itemId: string | null, eventId: string | null, failure: string) {
  return useQuery<PrepView>(deskPrepKey(itemId, eventId), {
    live: () => loadPrep({ itemId, eventId }, false),
    failure,
    keep: true,
  });
}

/** Publishes the pane's target whenever what it says changes; nothing while it is not known. */
function usePublish(target: DeskTarget | null): void {
  // Callers build a new target object on each render, so its identity says nothing about a change;
  // its JSON text does. A null target gives the empty string, which no serialised object can
  // equal.
  const key = target ? JSON.stringify(target) : '';
  // Keeps the object from the render in which the text last changed, giving the effect a stable
  // reference. `target` is left out of the dependencies on purpose: listing it would make the
  // effect run after every render.
  const latest = useMemo(() => target, [key]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    // A null target writes nothing, and there is no cleanup on unmount, so as far as this hook
    // goes `current` keeps the last thing published until another pane replaces it.
    if (latest) current.set(latest);
  }, [latest]);
}

/**
 * For panes that publish no event: a person, an opening, an inbox row. PrepCard builds its own
 * target because it has an event id, an event key and a calendar state to report.
 */
const plainTarget = (sel: DeskSel, title: string): DeskTarget => ({ sel, title, eventId: null, eventKey: null, onDay: false });

function Pane({ children, testID }: { children?: ReactNode; testID: string }) {
  return <div data-testid={testID} style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '20px 20px 28px' }}>{children}</div>;
}

function Line({ children, dim, bold, testID }: { children?: ReactNode; dim?: boolean; bold?: boolean; testID?: string }) {
  const c = usePalette();
  // Weight and colour are chosen apart: with both `dim` and `bold` set the text is heavy but takes
  // the dim colour, because `dim` is tested first.
  return (
    <p data-testid={testID} style={{ margin: 0, fontFamily: sans(bold ? 700 : 400), fontSize: 13, lineHeight: '19px', color: dim ? c.dim : bold ? c.caramel : c.ink }}>
      {children}
    </p>
  );
}

function Row({ children }: { children?: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>{children}</div>;
}

/** Label and value rows in a bordered box; blank values are left out, and with none left nothing is drawn. */
export function FactRows({ rows }: { rows: readonly FactPair[] }) {
  const c = usePalette();
  // Blank rows go before drawing, not during it, so index 0 is the first visible row and the one
  // without a top border. Labels serve as React keys and must differ within one call.
  const shown = factPairs(rows);
  if (shown.length === 0) return null;
  return (
    <dl data-testid="fact-rows" style={{ margin: 0, border: `1px solid ${c.line}`, borderRadius: 10, display: 'flex', flexDirection: 'column' }}>
      {shown.map((r, i) => (
        <div key={r.label} style={{ display: 'flex', flexDirection: 'row', gap: 8, padding: '8px 12px', borderTop: i ? `1px solid ${c.line}` : undefined }}>
          <dt style={{ width: 76, flexShrink: 0, fontFamily: sans(500), fontSize: 12.5, lineHeight: '18px', color: c.dim }}>{r.label}</dt>
          <dd style={{ margin: 0, flex: 1, minWidth: 0, fontFamily: sans(400), fontSize: 13, lineHeight: '18px', color: c.ink }}>{r.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** Walking minutes from a known position to known coordinates; null when either is missing. */
function walkFrom(here: Point | null, lat: number | null | undefined, lon: number | null | undefined): number | null {
  // The tests are on type and finiteness, not truthiness, so a latitude or longitude of 0 still
  // counts as a position while NaN does not.
  if (!here || typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  return walkMinutes(miles(here, { lat, lon }));
}

// ---- Next up ----

export function NextUpCard() {
  const range = useRange(null, 1);
  const { here } = useHere();
  const next = nextEntry(range.data);
  const item = next?.item ?? null;
  // Without a next entry there is nothing to ask the backend for.
  const prep = useQuery<PrepView | null>(deskPrepKey(item ? item.id : 'none', null), {
    // For entry i1 the key is `board:premium-prep:i1::desk`, the same one PrepCard uses for that
    // item, so opening the prep from here asks for the same record. With no entry the key holds
    // `none` and the loader resolves to null.
    live: async () => (item ? loadPrep({ itemId: item.id }, false) : null),
    failure: '',
    keep: true,
  });
  const hint = <Empty text={hintOf('/week')} testID="insp-hint" />;
  // This return has to stay below the hooks above it, since React needs them to run in the same
  // order on each render. An entry without a start time gets the hint too, because the labels and
  // the leave time below need a number.
  if (!range.data || !item || item.start === null || !next) return hint;
  // When the next entry changes, the query may still hold the previous entry's prep. Comparing ids
  // keeps that entry's people and facts from showing under the new title; until they match, the
  // card shows only what the range knows.
  const p = prep.data && prep.data.itemId === item.id ? prep.data : null;
  const now = nowMin(range.data.tz);
  const leave = leaveBy(item.start, walkFrom(here, item.lat, item.lon), now);
  // The end is written only when it is later than the start. A start of 540 with an end of 600
  // gets the " to" part; an end of 540, or of 30 for an entry running past midnight, gets none.
  const end = item.end !== null && item.end > item.start ? ` to ${minLabel(item.end, true)}` : '';
  const first = p?.people[0];
  return (
    <Pane testID="insp-next">
      <Lbl testID="insp-label">{`Next up · In ${inWords(next.inMin)}`}</Lbl>
      <h2 style={{ margin: 0 }}><Title size={24} testID="insp-title">{item.title}</Title></h2>
      <ICard>
        <Facts rows={factsOf({ when: `Today · ${minLabel(item.start, true)}${end}`, place: item.place, facts: p?.facts })} leave={leave} />
      </ICard>
      {first ? (
        <ICard style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <Av name={first.name} />
          <Line><b>{first.name}</b> is the one to meet first.</Line>
        </ICard>
      ) : null}
      {hint}
      <WinButton label="Open prep" win="Walk in ready" icon="arrow" block testID="insp-open-prep" onPress={() => setSel({ kind: 'item', id: item.id })} />
    </Pane>
  );
}

// ---- the prep card ----

function goNow(eventId: string): void {
  const v = variant();
  // In these two variants `startGo` is not called; the working screen opens directly.
  if (v === 'full' || v === 'empty') {
    goTo('GoWorking', { id: eventId });
    return;
  }
  // Here the screen depends on the state that `startGo` returns, so navigation has to wait for its
  // answer.
  void startGo(eventId).then((r) => goTo(goScreenOf(r.state), { id: eventId }));
}

export function PrepCard({ sel }: { sel: DeskSel }) {
  const c = usePalette();
  const toast = useToast();
  const isItem = sel.kind === 'item';
  // Any selection that is not an item is treated as an event, so exactly one of the two ids is
  // set.
  const q = useDeskPrep(isItem ? sel.id : null, isItem ? null : sel.id, PREP_FAILURE);
  const prep = q.data;
  // An event selection knows its id at once. An item learns it only from its loaded prep, so the
  // event query below first runs under the key for null and again under the real id.
  const eventId = prep?.eventId ?? (isItem ? null : sel.id);
  const evQ = useQuery<DiscoverEvent | null>(prepEventKey(eventId), { live: () => prepEventLive(eventId), keep: true, failure: '' });
  const itemId = isItem ? sel.id : null;
  const srcQ = useQuery<ItemSource | null>(itemSrcKey(itemId), { live: () => itemSrcLive(itemId), keep: true, failure: '' });
  const hereNow = useHereNow();
  const { here } = useHere();
  const picks = useDiscover();
  const goals = useGoalRows();
  const people = usePeople();
  // Only a ready answer is used. While the event is loading or has failed, `detail` is null and
  // the card is still drawn, without the parts that need a date, a zone or coordinates.
  const detail = evQ.status === 'ready' ? evQ.data ?? null : null;
  const src = srcQ.status === 'ready' ? srcQ.data ?? null : null;
  // An item counts as on the calendar even before its prep has loaded; an event does so only once
  // its prep says so.
  const onCalendar = !!prep?.onCalendar || isItem;
  // From the press until the reload shows the event on the calendar, a second press adds nothing more.
  const [adding, setAdding] = useState<'no' | 'busy' | 'done'>('no');
  // The state goes from `no` to `busy` on the press, then to `done` if the event was added or back
  // to `no` if it was not, which enables the button again for another try.
  const add = (id: string) => {
    if (adding !== 'no') return;
    setAdding('busy');
    void addEvent(id, toast).then((ok) => setAdding(ok ? 'done' : 'no'));
  };

  // Being a hook, this must run before the early return below. The event key comes from the prep
  // if it has one, otherwise from the event detail; when that arrives later, the target's text
  // changes and it is published again.
  usePublish(prep ? {
    sel, title: prep.title, eventId: eventId ?? null,
    eventKey: prep.eventKey ?? detail?.source_event_key ?? null, onDay: onCalendar, when: prep.when, place: prep.place,
  } : null);

  // The error takes the pane only when there is no prep to show. `||` rather than `??` lets an
  // empty error text fall back to the standard message.
  if (!prep) return q.status === 'error' ? <Empty text={q.error || PREP_FAILURE} testID="insp-error" /> : <Pane testID="insp-blank" />;

  const today = hereNow.data?.today ?? null;
  // The event's own zone comes first, then the desk's. `||` passes over an empty zone as well as a
  // missing one.
  const zone = detail?.tz || hereNow.data?.tz || null;
  const start = toMin(detail?.start_time);
  // The first test matters while nothing is known: a null date compared with a null `today` would
  // otherwise count as a match.
  const datedToday = !!detail?.local_date && detail.local_date === today;
  const now = zone ? nowMin(zone) : null;
  // A leave time needs an event dated today and a known zone. For an event tomorrow at 9:00 the
  // clock time alone could look close, so the date is checked before `leaveBy` is asked.
  const leave = datedToday && now !== null ? leaveBy(start, walkFrom(here, detail?.lat, detail?.lon), now) : null;
  // Worked out only when there is a leave time, so the walking line and the Go button appear
  // together or not at all.
  const walk = leave ? walkFrom(here, detail?.lat, detail?.lon) : null;
  const label = prepLabel(
    dayWord(prep.when, isTonight(detail?.local_date, today, start)),
    sourceWords({ onCalendar, isEvent: !isItem, hasPrep: isEventPrep(prep), fromEmail: fromEmail(src), unanswered: unansweredInvite(src) }),
  );
  const pickIds = new Set((picks.data?.goalPicks ?? []).map((e) => e.id));
  const goal = goals.data?.[0]?.name;
  // Needs an event id among the goal picks and a goal name to print. While the picks or the goals
  // are loading the line is simply absent.
  const fits = !!eventId && pickIds.has(eventId) && !!goal;
  // The heading takes the larger of `peopleTotal` and this list's length: a total of 5 with 2
  // named shows 5, and a total of 0 with 2 named shows 2, so it never states fewer people than are
  // drawn.
  const named = prep.people;
  const general = questionsForAnyone(prep);
  // Only an item can match, since `met_at` is compared by item id. If several people were met at
  // this entry, the follow up button is for the first one in the list.
  const metHere = isItem ? (people.data ?? []).find((p) => p.met_at?.item_id === sel.id) : undefined;

  return (
    <Pane testID="insp-prep">
      <Lbl testID="insp-label">{label}</Lbl>
      <h2 style={{ margin: 0 }}><Title size={24} testID="insp-title">{prep.title}</Title></h2>
      <ICard>
        <Facts rows={factsOf(prep)} leave={leave} />
        {fits ? (
          <div data-testid="insp-fits" style={{ display: 'flex', flexDirection: 'row', gap: 8, alignItems: 'center' }}>
            <Icon name="goals" size={16} color={c.caramel} />
            <Line>{`fits \u201C${goal}\u201D`}</Line>
          </div>
        ) : null}
      </ICard>
      {prep.flag ? <Line bold testID="insp-flag">{prep.flag}</Line> : null}
      {leave && eventId && walk !== null ? (
        <Row>
          <Line dim>{`${walk} min walk`}</Line>
          <Btn label="One tap Go" kind="o" testID="insp-go" onPress={() => goNow(eventId)} />
        </Row>
      ) : null}
      {!onCalendar && eventId ? <Btn label="Add to my week" kind="d" testID="insp-add" disabled={adding !== 'no'} onPress={() => add(eventId)} /> : null}
      {named.length > 0 ? (
        <>
          <Lbl muted>{`Who to meet · ${Math.max(prep.peopleTotal, named.length)}`}</Lbl>
          <ICard testID="insp-meet">
            {named.map((p) => (
              <div key={p.name} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
                <div style={{ display: 'flex', flexDirection: 'row', gap: 10, alignItems: 'center' }}>
                  <Av name={p.name} />
                  <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                    <Line><b>{p.name}</b></Line>
                    {p.line ? <Line dim>{p.line}</Line> : null}
                  </div>
                </div>
                {p.ask ? <AskBox ask={p.ask} size={13} /> : null}
              </div>
            ))}
          </ICard>
        </>
      ) : prep.noneNamed ? <Line dim>{prep.noneNamed}</Line> : null}
      {general.length > 0 ? (
        <>
          <Lbl muted>What to ask anyone there</Lbl>
          {general.slice(0, 3).map((g, i) => <Line key={g}>{`${i + 1}. ${g}`}</Line>)}
        </>
      ) : null}
      {briefStateOf(prep.briefState) === 'working' && named.length === 0 ? (
        <Line dim testID="insp-reading">Orvane is reading the event page for who to meet and what to ask. It pings you when it’s ready.</Line>
      ) : null}
      <Row>
        <Btn label="Open full brief" testID="insp-brief" onPress={() => openBrief(sel)} />
        {metHere ? <Btn label="Draft follow up" testID="insp-follow" onPress={() => navStack().push(`/follow-up?id=${encodeURIComponent(metHere.id)}`)} /> : null}
      </Row>
    </Pane>
  );
}

// ---- a person ----

export function PersonPane({ id }: { id: string }) {
  const people = usePeople();
  const openings = useOpenings();
  const sel: DeskSel = { kind: 'person', id };
  const p = (people.data ?? []).find((x) => x.id === id);
  usePublish(p ? plainTarget(sel, p.name) : null);
  // Loaded data without this id means the person is gone; no data yet means a blank pane. Merging
  // the two cases would flash the "no longer" text on each first load.
  if (!p) return people.data ? <Empty text="This person is no longer in your People." testID="insp-gone" /> : <Pane testID="insp-blank" />;
  // Openings may still be undefined here. The pane does not wait for them, so the row is worked
  // out again when they arrive.
  const row = personRow(p, openings.data);
  const role = roleOf(p);
  return (
    <Pane testID="insp-person">
      <div style={{ display: 'flex', flexDirection: 'row', gap: 12, alignItems: 'center' }}>
        <Av name={p.name} size={44} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <h2 style={{ margin: 0 }}><Title size={22} testID="insp-title">{p.name}</Title></h2>
          {role ? <Line dim>{role}</Line> : null}
        </div>
      </div>
      <FactRows rows={[{ label: 'Met at', value: row.met }, { label: 'Goal', value: row.goal }, { label: 'Next step', value: row.next }]} />
      {row.status ? <StatusPill s={row.status} /> : null}
      {p.notes ? <Line>{p.notes}</Line> : null}
      <Row>
        <Btn label="Open" testID="insp-open" onPress={() => openPerson(p.id)} />
        {p.state === 'you_owe_them' ? <Btn label="Draft follow up" testID="insp-follow" onPress={() => navStack().push(`/follow-up?id=${encodeURIComponent(p.id)}`)} /> : null}
      </Row>
    </Pane>
  );
}

// ---- an opening ----

export function OpeningPane({ id }: { id: string }) {
  const openings = useOpenings();
  const hereNow = useHereNow();
  const sel: DeskSel = { kind: 'opening', id };
  const o = (openings.data ?? []).find((x) => x.id === id);
  usePublish(o ? plainTarget(sel, o.name) : null);
  // As with a person, the "no longer open" text waits for loaded data, so a slow load shows a
  // blank pane instead.
  if (!o) return openings.data ? <Empty text="This chance is no longer open." testID="insp-gone" /> : <Pane testID="insp-blank" />;
  // Until the date is known, Deadline and Next are null and FactRows leaves them out; the other
  // rows are drawn without waiting.
  const today = hereNow.data?.today ?? null;
  return (
    <Pane testID="insp-opening">
      <Lbl testID="insp-label">{o.kind || 'Chance'}</Lbl>
      <h2 style={{ margin: 0 }}><Title size={22} testID="insp-title">{o.name}</Title></h2>
      <FactRows
        rows={[
          { label: 'Goal', value: o.goalSentence },
          { label: 'When', value: whenOf(o) },
          { label: 'Where', value: o.online ? 'Online' : o.location },
          { label: 'Deadline', value: today ? deadlineWord(o, today) : null },
          { label: 'Who', value: o.person?.name || o.organizer },
          { label: 'Next', value: today ? nextLine(o, today) : null },
        ]}
      />
      <StatusPill s={openingStatus(o)} />
      {o.explain || o.summary ? <Line>{o.explain || o.summary}</Line> : null}
      <Row><Btn label="Open" testID="insp-open" onPress={() => navStack().push(`/opening?id=${encodeURIComponent(o.id)}`)} /></Row>
    </Pane>
  );
}

// ---- an inbox row ----

export function InboxPane({ sel }: { sel: DeskSel }) {
  const inbox = useInbox();
  // Kind and id must both match, so a row of another kind that happens to share the id is not
  // picked.
  const r = (inbox.data ?? []).find((x) => x.kind === sel.kind && x.id === sel.id);
  usePublish(r ? plainTarget(sel, r.title) : null);
  if (!r) return inbox.data ? <Empty text="This is no longer in your inbox." testID="insp-gone" /> : <Pane testID="insp-blank" />;
  // A row with a date but no time shows the date alone, because `filter(Boolean)` drops an empty
  // part before the dot is put in. Without a date the result is null, even if a time is set, and
  // the When row disappears.
  const when = r.ymd ? [longDate(r.ymd), time12(r.time)].filter(Boolean).join(' \u00B7 ') : null;
  return (
    <Pane testID="insp-inbox">
      <Lbl testID="insp-label">{r.kind === 'inbox' ? 'Needs an answer' : 'Update'}</Lbl>
      <h2 style={{ margin: 0 }}><Title size={22} testID="insp-title">{r.title}</Title></h2>
      <FactRows rows={[{ label: 'When', value: when }, { label: 'Where', value: r.place }, { label: 'From', value: r.sub }]} />
      <Row><Btn label={r.kind === 'inbox' ? 'Answer' : 'See updates'} testID="insp-answer" onPress={() => openBrief(sel)} /></Row>
    </Pane>
  );
}

