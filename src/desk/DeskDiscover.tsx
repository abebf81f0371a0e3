// The desk's Discover pane: the same picks as the phone's Discover tab (the query
// `premium:discover`), listed as plain rows that open each event's prep. The desk layout adds its
// columns, drag and inspector around it.
import { shortDate, time12 } from '../core/format';
import { BOX, ROW } from '../kit/look/box';
import { Chevron, LoadState, T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';
import type { DiscoverEvent } from '../discover/event';
import { useDiscoverPicks } from '../today/discover';
import type { DiscoverPicks } from '../today/types';
import { openPrep } from './prep';

export const DESK_DISCOVER_EMPTY = 'Nothing near you this week yet. Orvane checks the city\u2019s calendars every few hours.';

/** Earlier day first, then earlier start; what has no day or no start goes after what has one. */
function byWhen(a: DiscoverEvent, b: DiscoverEvent): number {
  const key = (v: string | null | undefined) => v ?? '\uffff';
  const day = key(a.local_date).localeCompare(key(b.local_date));
  return day !== 0 ? day : key(a.start_time).localeCompare(key(b.start_time));
}

/**
 * The best pick, then every topic's events, each event once. The list has no topic headings, so
 * the events after the best pick run in time order rather than topic by topic.
 */
export function deskEvents(picks: Pick<DiscoverPicks, 'best' | 'topics'> | undefined): DiscoverEvent[] {
  if (!picks) return [];
  const seen = new Set<string>(picks.best ? [picks.best.id] : []);
  const rest: DiscoverEvent[] = [];
  for (const e of picks.topics.flatMap((t) => t.events)) {
    if (seen.has(e.id)) continue;
    seen.add(e.id);
    rest.push(e);
  }
  return [...(picks.best ? [picks.best] : []), ...rest.sort(byWhen)];
}

function whenOf(e: DiscoverEvent): string {
  return [e.local_date ? shortDate(e.local_date) : null, time12(e.start_time)].filter(Boolean).join(' \u00B7 ');
}

export function DeskDiscover() {
  const c = usePalette();
  const q = useDiscoverPicks();
  const events = deskEvents(q.data);
  return (
    <main data-screen="DeskDiscover" data-testid="desk-discover" style={{ ...BOX, flex: 1, minHeight: 0, overflowY: 'auto', padding: '24px 32px 48px' }}>
      <header style={{ ...BOX, gap: 2, marginBottom: 16 }}>
        <h1 style={{ margin: 0, fontFamily: "'Fraunces', Georgia, serif", fontWeight: 600, fontSize: 28, lineHeight: '34px', color: c.ink }}>Discover</h1>
        {q.data ? <T s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{q.data.near}</T> : null}
      </header>
      {!q.data ? (
        <LoadState error={q.error} retry={() => void q.refresh()} rows={4} />
      ) : events.length === 0 ? (
        <T testID="desk-discover-empty" s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{DESK_DISCOVER_EMPTY}</T>
      ) : (
        <div role="list" aria-label="Events" style={{ ...BOX, maxWidth: 760, borderRadius: 16, overflow: 'hidden', border: `1px solid ${c.line}`, backgroundColor: c.card }}>
          {events.map((e, i) => {
            const when = whenOf(e);
            return (
              <div role="listitem" key={e.id} style={{ ...BOX, marginTop: i === 0 ? -1 : 0 }}>
                <Tap
                  label={[e.title, when].filter(Boolean).join(', ')}
                  testID="desk-discover-event"
                  onPress={() => openPrep({ eventId: e.id })}
                  style={{ ...ROW, gap: 12, minHeight: 52, padding: '8px 16px', borderTop: `1px solid ${c.line}` }}
                >
                  <div style={{ ...BOX, flex: 1 }}>
                    <T n={1} s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.ink }}>{e.title}</T>
                    {when ? <T n={1} s={{ fontSize: 13, lineHeight: 18, color: c.dim }}>{when}</T> : null}
                  </div>
                  <Chevron />
                </Tap>
              </div>
            );
          })}
        </div>
      )}
    </main>
  );
}
