// The desk rail: the seven places in four groups with the lit one, small counts and key letters,
// the user's goal rows under Goals, and Today and Week taking dropped events. `goPlace` moves
// between places for the rail, the frame's keys, the home button and the palette.
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { navStack, pathnameOf } from '../core/nav';
import { Icon } from '../kit/look';
import { sans } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { useToast } from '../kit/toast';
import { addEvent } from './actions';
import { useGoalRows, useGoalsCount, useInbox, usePeople } from './data';
import { useDom } from './dom';
import { useGlass } from './glass';
import { RAIL_W } from './mode';
import type { GoalRow } from './types';
import { Hov } from './widgets';

export type Place = 'today' | 'week' | 'discover' | 'goals' | 'people' | 'inbox' | 'me';

/** Each place's path. */
export const PLACE_HREF: Readonly<Record<Place, string>> = Object.freeze({
  today: '/today',
  week: '/week',
  discover: '/discover',
  goals: '/goal',
  people: '/people',
  inbox: '/inbox-list',
  me: '/me',
});

const NAME: Readonly<Record<Place, string>> = {
  today: 'Today', week: 'Week', discover: 'Discover', goals: 'Goals', people: 'People', inbox: 'Inbox', me: 'Me',
};
const ICON: Readonly<Record<Place, string>> = {
  today: 'calendar', week: 'week', discover: 'discover', goals: 'goals', people: 'people', inbox: 'inbox', me: 'user',
};

/** The rail's groups, in order, with their places in order. */
export const RAIL_GROUPS: readonly { heading: string; places: readonly Place[] }[] = [
  { heading: 'CALENDAR', places: ['today', 'week'] },
  { heading: 'GROW', places: ['discover', 'goals'] },
  { heading: 'PEOPLE', places: ['people', 'inbox'] },
  { heading: 'YOU', places: ['me'] },
];

const KEY_HINT: Partial<Record<Place, string>> = { today: 'T', week: 'W', discover: 'D' };

/** The counts the rail shows; a count not loaded yet is absent. */
export interface RailCounts {
  people?: number;
  goals?: number;
  inbox?: number;
}

/** The words at the right of an entry, or null for none. An empty inbox shows none. */
export function hintOf(place: Place, counts: RailCounts): string | null {
  if (place === 'people') return counts.people === undefined ? null : String(counts.people);
  if (place === 'goals') return counts.goals === undefined ? null : String(counts.goals);
  if (place === 'inbox') return counts.inbox ? `${counts.inbox} new` : null;
  return KEY_HINT[place] ?? null;
}

/** The place the rail lights for a route path; the route alone decides, never its query. */
export function placeOf(path: string): Place | null {
  const p = pathnameOf(path);
  if (p === '/today') return 'today';
  if (p === '/week') return 'week';
  if (p === '/me') return 'me';
  if (p.startsWith('/discover')) return 'discover';
  if (p.startsWith('/people')) return 'people';
  if (p.startsWith('/goal')) return 'goals';
  if (p.startsWith('/inbox-list')) return 'inbox';
  return null;
}

export function goPlace(place: Place): void {
  navStack().navigate(PLACE_HREF[place]);
}

/** The width of a goal's bar: its percentage, never under 2 % so a start still shows. */
export const barPct = (pct: number): number => Math.max(2, Math.min(100, pct));

const DROPS: ReadonlySet<Place> = new Set(['today', 'week']);

function Entry({ place, lit, hint }: { place: Place; lit: boolean; hint: string | null }) {
  const c = usePalette();
  const g = useGlass();
  const toast = useToast();
  const ref = useRef<HTMLDivElement>(null);
  const [over, setOver] = useState(false);
  // The tab is named by its place alone; the count beside it is read as its description.
  const hintId = useId();
  const drops = DROPS.has(place);
  useDom(ref, drops ? { onDrop: (id) => { void addEvent(id, toast); }, onDragOver: setOver } : {});
  const ink = lit ? c.pill : c.ink;
  return (
    <Hov
      ref={ref}
      role="tab"
      selected={lit}
      label={NAME[place]}
      testID={`rail-${place}`}
      aria-describedby={hint !== null ? hintId : undefined}
      data-over={drops ? String(over) : undefined}
      onPress={() => goPlace(place)}
      hover={{ backgroundColor: lit ? g.on : g.field }}
      style={{
        display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 10, padding: '7px 10px', borderRadius: 7,
        boxSizing: 'border-box', minWidth: 0,
        border: over ? `1px dashed ${c.caramel}` : '1px solid transparent',
        backgroundColor: lit ? g.on : over ? c.soft : 'transparent',
        boxShadow: lit ? g.onShadow : 'none',
      }}
    >
      <Icon name={ICON[place]} size={16} stroke={1.8} color={ink} />
      <span style={{ flex: 1, minWidth: 0, fontFamily: sans(lit ? 600 : 400), fontWeight: lit ? 600 : 400, fontSize: 13, lineHeight: '18px', color: ink }}>
        {NAME[place]}
      </span>
      {hint !== null ? (
        <span
          id={hintId}
          data-testid={`rail-${place}-count`}
          style={{ fontFamily: sans(400), fontSize: 12, lineHeight: '16px', color: c.dim, fontVariantNumeric: 'tabular-nums' }}
        >
          {hint}
        </span>
      ) : null}
    </Hov>
  );
}

function GoalLine({ row }: { row: GoalRow }) {
  const c = usePalette();
  // Named by the goal alone, the link reads its progress words as its description.
  const progressId = useId();
  const words = row.label !== '';
  return (
    <Hov
      role="link"
      label={row.name}
      aria-describedby={words ? progressId : undefined}
      testID={`rail-goal-${row.id}`}
      onPress={() => navStack().navigate(PLACE_HREF.goals)}
      style={{ display: 'flex', flexDirection: 'column', gap: 5, padding: '4px 10px 6px 36px', borderRadius: 7, minWidth: 0 }}
    >
      <span
        style={{
          display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden',
          fontFamily: sans(400), fontSize: 13, lineHeight: '17px', color: c.ink,
        }}
      >
        {row.name}
      </span>
      {row.pct !== null ? (
        <div
          role="progressbar"
          aria-label={row.label || row.name}
          aria-valuenow={row.pct}
          aria-valuemin={0}
          aria-valuemax={100}
          data-testid={`rail-goal-${row.id}-bar`}
          style={{ height: 4, borderRadius: 2, backgroundColor: c.line, overflow: 'hidden' }}
        >
          <div style={{ width: `${barPct(row.pct)}%`, height: '100%', borderRadius: 2, backgroundColor: c.caramel }} />
          {words ? <span id={progressId} hidden>{row.label}</span> : null}
        </div>
      ) : row.label ? (
        <span id={progressId} style={{ fontFamily: sans(400), fontSize: 11.5, lineHeight: '15px', color: c.dim }}>{row.label}</span>
      ) : null}
    </Hov>
  );
}

const WALK_KEYS = new Set(['ArrowDown', 'ArrowUp', 'Home', 'End']);

/** The arrow keys, Home and End move the focus along the rail's entries, as in any list of tabs. */
function walkEntries(e: KeyboardEvent<HTMLElement>): void {
  if (!WALK_KEYS.has(e.key) || e.defaultPrevented || e.altKey || e.metaKey || e.ctrlKey) return;
  const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.indexOf(e.target as HTMLElement);
  if (at < 0) return;
  const to = e.key === 'Home' ? 0 : e.key === 'End' ? tabs.length - 1 : Math.min(tabs.length - 1, Math.max(0, at + (e.key === 'ArrowDown' ? 1 : -1)));
  // Taken here, the key walks no list of the centre pane.
  e.preventDefault();
  tabs[to]?.focus();
}

export function Rail({ path }: { path: string }) {
  const c = usePalette();
  const g = useGlass();
  const lit = placeOf(path);
  const counts: RailCounts = {
    people: usePeople().data?.length,
    goals: useGoalsCount().data,
    inbox: useInbox().data?.length,
  };
  const goals = useGoalRows().data ?? [];
  return (
    <nav
      aria-label="Places"
      data-testid="desk-rail"
      onKeyDown={walkEntries}
      style={{
        ...g.bar('right'), width: RAIL_W, flexShrink: 0, alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 2,
        boxSizing: 'border-box', padding: '14px 10px', borderRight: `1px solid ${g.edge}`, overflowY: 'auto', minHeight: 0,
      }}
    >
      {RAIL_GROUPS.map((group, i) => (
        <div key={group.heading} style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span
            id={`rail-group-${group.heading.toLowerCase()}`}
            data-testid={`rail-group-${group.heading.toLowerCase()}`}
            style={{
              marginTop: i === 0 ? 0 : 14, marginBottom: 5, paddingLeft: 10, fontFamily: sans(600), fontWeight: 600,
              fontSize: 10.5, lineHeight: '14px', letterSpacing: 1.26, color: c.dim,
            }}
          >
            {group.heading}
          </span>
          <div role="tablist" aria-orientation="vertical" aria-labelledby={`rail-group-${group.heading.toLowerCase()}`} style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {group.places.map((place) => (
              <Entry key={place} place={place} lit={lit === place} hint={hintOf(place, counts)} />
            ))}
          </div>
          {/* Goals is its group's last entry, so its rows sit directly under it. */}
          {group.places.includes('goals') ? goals.map((row) => <GoalLine key={row.id} row={row} />) : null}
        </div>
      ))}
      <div style={{ flex: 1 }} />
    </nav>
  );
}
