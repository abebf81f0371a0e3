// The desk's Discover pane: the user's picks as a grid of event cards beside a column of filter
// chips, with the goal notes above the grid; also the pane header every desk pane shares.
// Cards select for the inspector, open the context menu on a right-click and drag onto the week.
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { navStack } from '../core/nav';
import { time12, weekday } from '../core/format';
import { kmText } from '../core/units';
import type { DiscoverEvent } from '../discover/event';
import { catLabel, getFilters, setFilters, type DiscoverFilters, type WhenKey } from '../discover/filters';
import { sans, serif } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { priceShort } from '../today/days';
import type { DiscoverPicks } from '../today/types';
import { useDiscover, useGoalRows } from './data';
import { useDom } from './dom';
import { menu, selKey, setSel, useNavList, useSel } from './sel';
import type { DeskSel, DeskTarget } from './types';
import { Empty, Hov, Lbl, Title } from './widgets';

export const DESK_DISCOVER_EMPTY = 'Nothing near you fits these filters this week. Orvane checks the city\u2019s calendars every few hours.';
export const SCHOOL_NOTE = 'At a school? Add it in Your details and its talks show here.';
export const GOAL_EMPTY_NOTE = 'Nothing this week fits your goal yet. Orvane keeps looking every day.';

/** The interest keys the pane offers, in the order shown. */
export const INTEREST_KEYS = ['ai', 'policy', 'money', 'conferences', 'arts', 'wellness', 'embassy', 'sports', 'music'] as const;

/** The WHEN chips: their label and the `when` key each sets. */
export const WHEN_CHIPS: readonly { key: Exclude<WhenKey, 'all' | 'dates'>; label: string }[] = [
  { key: 'tonight', label: 'Tonight' },
  { key: 'week', label: 'This week' },
  { key: 'weekend', label: 'This weekend' },
];

const GAP = 10;

export interface DeskCard {
  e: DiscoverEvent;
  fit: string | null;
}

/**
 * The cards, each event once: the best pick, the goal picks, the topics' events, then tomorrow
 * night's. An event keeps the fit text of the first place it was offered; a goal pick's text is
 * "Fits: " and the first goal's name when there is one.
 */
export function cardList(picks: Pick<DiscoverPicks, 'best' | 'goalPicks' | 'topics' | 'tomorrowNight'> | undefined, goalName: string | null): DeskCard[] {
  if (!picks) return [];
  const seen = new Set<string>();
  const goalIds = new Set((picks.goalPicks ?? []).map((e) => e.id));
  const out: DeskCard[] = [];
  const offer = (e: DiscoverEvent | null | undefined, text: string | null) => {
    if (!e || seen.has(e.id)) return;
    seen.add(e.id);
    out.push({ e, fit: goalIds.has(e.id) && goalName ? `Fits: ${goalName}` : text });
  };
  offer(picks.best, null);
  for (const e of picks.goalPicks ?? []) offer(e, null);
  for (const t of picks.topics ?? []) {
    for (const e of t.events) offer(e, t.key === 'goal' || t.key === 'more' ? catLabel(e.category) : t.label);
  }
  for (const e of picks.tomorrowNight ?? []) offer(e, catLabel(e.category));
  return out;
}

/** Three columns from 760 px of grid on, else two. */
export function gridColumns(width: number): 2 | 3 {
  return width >= 760 ? 3 : 2;
}

/** A card's width in a grid of `width` px; none until the grid is measured. */
export function cardWidth(width: number): number | undefined {
  if (width <= 0) return undefined;
  const cols = gridColumns(width);
  return (width - GAP * (cols - 1)) / cols;
}

/** A WHEN chip's press: its key, or back to all when it was already the choice. */
export function nextWhen(now: WhenKey, key: WhenKey): WhenKey {
  return now === key ? 'all' : key;
}

/** An INTEREST chip's press: the key taken out when it is there, else added at the end. */
export function nextCats(cats: readonly string[], key: string): string[] {
  return cats.includes(key) ? cats.filter((k) => k !== key) : [...cats, key];
}

/** The card's short day and time, either left out when missing. */
export function cardWhen(e: Pick<DiscoverEvent, 'local_date' | 'start_time'>): string {
  return [e.local_date ? weekday(e.local_date) : null, time12(e.start_time)].filter(Boolean).join(' ');
}

/** The dim line of a card: when, price and, for an event in a place, the distance. */
export function cardFacts(e: DiscoverEvent): string {
  const km = !e.online && typeof e.distance_km === 'number' && Number.isFinite(e.distance_km) ? kmText(e.distance_km) : null;
  return [cardWhen(e), priceShort(e), km].filter(Boolean).join(' \u00B7 ');
}

export function cardTarget(e: DiscoverEvent): DeskTarget {
  return {
    sel: { kind: 'event', id: e.id },
    title: e.title,
    eventId: e.id,
    eventKey: e.source_event_key || null,
    onDay: !!e.on_board,
    when: cardWhen(e),
    place: e.venue || null,
  };
}

/** A desk pane's header: the title on the left, the dim sub text (or `right`) on the right. */
export function PaneHead({ title, sub, right }: { title: string; sub?: string | null; right?: ReactNode }) {
  const c = usePalette();
  return (
    <header
      data-testid="pane-head"
      style={{
        display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, flexShrink: 0,
        minHeight: 52, boxSizing: 'border-box', padding: '12px 20px', backgroundColor: c.card, borderBottom: `1px solid ${c.line}`,
      }}
    >
      <h1 style={{ margin: 0, minWidth: 0 }}><Title size={18}>{title}</Title></h1>
      {sub ? <span data-testid="pane-sub" style={{ fontFamily: sans(400), fontSize: 12.5, lineHeight: '17px', color: c.dim }}>{sub}</span> : right ?? null}
    </header>
  );
}

/** A pill-shaped toggle, told to assistive technology as a checkbox. */
export function FilterChip({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  const c = usePalette();
  return (
    <Hov
      role="checkbox"
      aria-checked={on}
      label={label}
      testID="desk-chip"
      onPress={onPress}
      hover={on ? { opacity: 0.85 } : { borderColor: c.hair, backgroundColor: c.bg }}
      style={{
        display: 'inline-flex', alignSelf: 'flex-start', boxSizing: 'border-box', borderRadius: 99, padding: '4px 11px',
        fontFamily: sans(500), fontSize: 12.5, lineHeight: '17px', whiteSpace: 'nowrap',
        // Longhand border parts: the hover look swaps the colour alone, and a shorthand beside it
        // would lose its colour when the hover ends.
        borderWidth: 1, borderStyle: 'solid',
        ...(on ? { backgroundColor: c.pill, color: c.pillInk, borderColor: c.pill } : { backgroundColor: 'transparent', color: c.dim, borderColor: c.line }),
      }}
    >
      <span>{label}</span>
    </Hov>
  );
}

export function DeskEventCard({ e, fit, selected, width }: { e: DiscoverEvent; fit: string | null; selected: boolean; width?: number }) {
  const c = usePalette();
  const ref = useRef<HTMLDivElement>(null);
  const t = cardTarget(e);
  useDom(ref, {
    onContextMenu: (x, y) => {
      setSel(t.sel);
      menu.set({ x, y, t });
    },
    // What is on the user's week already has nowhere to go.
    drag: e.on_board ? null : e.id,
  });
  const facts = cardFacts(e);
  return (
    <Hov
      ref={ref}
      role="option"
      selected={selected}
      label={[e.title, t.when].filter(Boolean).join(', ')}
      testID="desk-discover-event"
      data-event={e.id}
      onPress={() => setSel(t.sel)}
      hover={{ borderColor: c.caramel }}
      style={{
        display: 'flex', flexDirection: 'column', boxSizing: 'border-box', width, gap: 4, padding: '12px 14px', borderRadius: 12, backgroundColor: c.card,
        borderWidth: 1, borderStyle: 'solid', borderColor: selected ? c.caramel : c.line, outline: selected ? `1px solid ${c.caramel}` : 'none',
      }}
    >
      <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontFamily: serif(), fontWeight: 600, fontSize: 15, lineHeight: '20px', color: c.pill }}>{e.title}</span>
      {facts ? <span style={{ fontFamily: sans(400), fontSize: 12, lineHeight: '17px', color: c.dim }}>{facts}</span> : null}
      {fit ? <span data-testid="desk-card-fit" style={oneLine(c.caramel)}>{fit}</span> : null}
      {e.on_board ? <span data-testid="desk-card-on" style={{ fontFamily: sans(500), fontSize: 12, lineHeight: '17px', color: c.dim }}>On your week</span> : null}
    </Hov>
  );
}

const oneLine = (color: string) => ({
  fontFamily: sans(600), fontSize: 12, lineHeight: '17px', color, whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis',
});

function Kicker({ children }: { children: string }) {
  return <div style={{ paddingTop: 10 }}><Lbl muted>{children}</Lbl></div>;
}

function Filters({ f, change }: { f: DiscoverFilters; change: (next: Partial<DiscoverFilters>) => void }) {
  const c = usePalette();
  return (
    <div
      role="group"
      aria-label="Filters"
      data-testid="desk-filters"
      style={{ display: 'flex', flexDirection: 'column', gap: 6, width: 150, flexShrink: 0, boxSizing: 'border-box', overflowY: 'auto', padding: '8px 14px 20px', borderRight: `1px solid ${c.line}` }}
    >
      <Kicker>Interest</Kicker>
      {INTEREST_KEYS.map((k) => <FilterChip key={k} label={catLabel(k)} on={f.cats.includes(k)} onPress={() => change({ cats: nextCats(f.cats, k) })} />)}
      <Kicker>Price</Kicker>
      <FilterChip label="Free" on={f.free} onPress={() => change({ free: !f.free })} />
      <FilterChip label="Fits my budget" on={f.budget} onPress={() => change({ budget: !f.budget })} />
      <Kicker>When</Kicker>
      {WHEN_CHIPS.map((w) => <FilterChip key={w.key} label={w.label} on={f.when === w.key} onPress={() => change({ when: nextWhen(f.when, w.key) })} />)}
    </div>
  );
}

function Note({ children, testID }: { children: ReactNode; testID: string }) {
  const c = usePalette();
  return <div data-testid={testID} style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '12px 14px', borderRadius: 12, border: `1px solid ${c.line}` }}>{children}</div>;
}

export function DeskDiscover() {
  const c = usePalette();
  const q = useDiscover();
  const goals = useGoalRows();
  const [sel] = useSel();
  // The pane's own copy: a change made elsewhere while it is open does not move its chips.
  const [f, setF] = useState<DiscoverFilters>(() => ({ ...getFilters(), cats: [...getFilters().cats] }));
  const [width, setWidth] = useState(0);
  const grid = useRef<HTMLDivElement>(null);

  const goalName = goals.data?.[0]?.name ?? null;
  const cards = useMemo(() => cardList(q.data, goalName), [q.data, goalName]);
  const order = useMemo<DeskSel[]>(() => cards.map((k) => ({ kind: 'event', id: k.e.id })), [cards]);
  useNavList(order);

  const hasGrid = cards.length > 0;
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => setWidth(entries[0]?.contentRect.width ?? el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, [hasGrid]);

  const change = (next: Partial<DiscoverFilters>) => {
    const whole = { ...f, ...next };
    setF(whole);
    setFilters(whole);
  };

  const picks = q.data;
  const sk = selKey(sel);
  const w = cardWidth(width);
  return (
    <main data-screen="DeskDiscover" data-testid="desk-discover" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, minWidth: 0 }}>
      <PaneHead title="Discover" sub={picks ? picks.near : null} />
      {/* A narrow window leaves the cards too little room beside the filters: the pane scrolls sideways. */}
      <div style={{ display: 'flex', flexDirection: 'row', flex: 1, minHeight: 0, overflowX: 'auto' }}>
        <Filters f={f} change={change} />
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 320, gap: 12, overflowY: 'auto', padding: '16px 20px 32px' }}>
          {picks?.schoolAsk ? (
            <Hov
              label="Add your school in Your details"
              testID="desk-school-ask"
              onPress={() => navStack().push('/your-details?from=me')}
              style={{ padding: '12px 14px', borderRadius: 12, border: `1px solid ${c.line}`, fontFamily: sans(400), fontSize: 13, lineHeight: '18px', color: c.ink }}
            >
              <span>{SCHOOL_NOTE}</span>
            </Hov>
          ) : null}
          {picks && picks.goalOnDay.length > 0 ? (
            <Note testID="desk-goal-on-day">
              <Lbl>For your goal · on your day</Lbl>
              {picks.goalOnDay.map((g) => (
                <Hov key={g.id} label={`${g.title}, ${g.when}`} testID="desk-goal-entry" onPress={() => setSel({ kind: 'item', id: g.id })} style={{ display: 'flex', flexDirection: 'column', padding: '4px 6px', borderRadius: 8 }}>
                  <span style={{ fontFamily: serif(), fontWeight: 600, fontSize: 14, lineHeight: '19px', color: c.pill }}>{g.title}</span>
                  <span style={{ fontFamily: sans(400), fontSize: 12, lineHeight: '17px', color: c.dim }}>{g.when}</span>
                </Hov>
              ))}
            </Note>
          ) : picks?.goalEmpty ? (
            <Note testID="desk-goal-empty-note">
              <Lbl>For your goal</Lbl>
              <span style={{ fontFamily: sans(400), fontSize: 13, lineHeight: '18px', color: c.ink }}>{GOAL_EMPTY_NOTE}</span>
            </Note>
          ) : null}
          {hasGrid ? (
            <div ref={grid} role="listbox" aria-label="Events" data-testid="desk-grid" data-cols={width > 0 ? gridColumns(width) : undefined} style={{ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', gap: GAP }}>
              {cards.map((k) => <DeskEventCard key={k.e.id} e={k.e} fit={k.fit} width={w} selected={sk === `event:${k.e.id}`} />)}
            </div>
          ) : picks ? (
            <Empty text={DESK_DISCOVER_EMPTY} testID="desk-discover-empty" />
          ) : q.error ? (
            <div role="alert"><Empty text={q.error} testID="desk-discover-error" /></div>
          ) : null}
        </div>
      </div>
    </main>
  );
}
