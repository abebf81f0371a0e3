// The desk's People pane: a header with the count, then one row per person (organisations left
// out) that opens the person page. The desk layout adds its table columns, sorting and selection.
import { useHidden } from '../core/later';
import { BOX, ROW } from '../kit/look/box';
import { Chevron, Face, Skeleton, T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';
import type { Person } from '../people/vm';
import { usePeople } from './people';
import { openPerson } from './person';

export const DESK_PEOPLE_EMPTY = 'No one yet. After an event, snap a card or say a voice note, and the people land here.';

/** "1 person", "0 people". */
export function peopleCount(n: number): string {
  return `${n} ${n === 1 ? 'person' : 'people'}`;
}

/** The dim line under a name: the organisation, else the title. */
export function deskPersonLine(p: Pick<Person, 'organisation_label' | 'title'>): string | null {
  return (p.organisation_label ?? '').trim() || (p.title ?? '').trim() || null;
}

function Row({ p }: { p: Person }) {
  const c = usePalette();
  const line = deskPersonLine(p);
  return (
    <Tap
      label={p.name}
      testID={`desk-person-${p.id}`}
      onPress={() => openPerson(p.id)}
      style={{ ...ROW, gap: 12, minHeight: 52, padding: '8px 16px', borderTop: `1px solid ${c.line}` }}
    >
      <Face name={p.name} size={26} />
      <div style={{ ...BOX, flex: 1 }}>
        <T n={1} s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.ink }}>{p.name}</T>
        {line ? <T n={1} s={{ fontSize: 13, lineHeight: 18, color: c.dim }}>{line}</T> : null}
      </div>
      <Chevron />
    </Tap>
  );
}

export function DeskPeople() {
  const c = usePalette();
  const q = usePeople();
  const hidden = useHidden();
  const people = (q.data ?? []).filter((p) => !hidden.has(p.id));
  const loaded = q.data !== undefined;
  return (
    <main data-screen="DeskPeople" data-testid="desk-people" style={{ ...BOX, flex: 1, minHeight: 0, overflowY: 'auto', padding: '24px 32px 48px' }}>
      <header style={{ ...BOX, gap: 2, marginBottom: 16 }}>
        <h1 style={{ margin: 0, fontFamily: "'Fraunces', Georgia, serif", fontWeight: 600, fontSize: 28, lineHeight: '34px', color: c.ink }}>People</h1>
        {loaded ? <T s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{peopleCount(people.length)}</T> : null}
      </header>
      {!loaded ? (
        q.error ? <T s={{ fontSize: 15, lineHeight: 21, color: c.dim }}><span role="alert">{q.error}</span></T> : <Skeleton rows={4} />
      ) : people.length === 0 ? (
        <T testID="desk-people-empty" s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{DESK_PEOPLE_EMPTY}</T>
      ) : (
        <div role="list" aria-label="People" style={{ ...BOX, maxWidth: 760, borderRadius: 16, overflow: 'hidden', border: `1px solid ${c.line}`, backgroundColor: c.card }}>
          {people.map((p, i) => (
            <div role="listitem" key={p.id} style={{ ...BOX, marginTop: i === 0 ? -1 : 0 }}>
              <Row p={p} />
            </div>
          ))}
        </div>
      )}
    </main>
  );
}
