// The phone's People tab: the follow-ups due this week as faces, then everyone the user met,
// grouped by where they met. A face or a row opens the person page; a group's event opens its prep.
import { useHidden } from '../kit/later';
import { navStack } from '../core/nav';
import { useQuery } from '../core/query';
import { TabScreen } from '../kit/tabs';
import { openPerson } from '../desk/person';
import { openPrep } from '../desk/prep';
import { peopleEmpty, peopleFull } from '../fixtures/peopleBoard';
import { shortDay } from '../goals/words';
import { BOX, ROW } from '../kit/look/box';
import { Card, Chevron, Face, Header, Icon, Label, LoadState, Pill, Rise, RoundButton, T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';
import { loadPeople } from '../today/people';
import { TabMe } from '../today/TabMe';
import type { PeopleBoard, PeopleGroup, PersonLine } from '../today/types';

export const PEOPLE_KEY = 'people:premium';
export const PEOPLE_FAILURE = "Orvane can't load your people right now.";
export const PEOPLE_EMPTY =
  'After an event, snap a card or say a voice note, and the people you met land here.';
/** Each face rises this long after the one before it. */
export const FACE_STEP_MS = 50;

const scanCard = () => navStack().push('/scan-card');

/** The board without the people whose removal waits out its Undo; groups left empty go too. */
export function withoutHidden(board: PeopleBoard, hidden: ReadonlySet<string>): PeopleBoard {
  if (hidden.size === 0) return board;
  const groups = board.groups
    .map((g) => ({ ...g, people: g.people.filter((p) => !hidden.has(p.id)) }))
    .filter((g) => g.people.length > 0);
  const gone = new Set(board.groups.flatMap((g) => g.people.map((p) => p.id)).filter((id) => hidden.has(id)));
  return {
    followUps: board.followUps.filter((f) => !hidden.has(f.id)),
    groups,
    total: Math.max(0, board.total - gone.size),
  };
}

function FaceButton({ f, i }: { f: PersonLine; i: number }) {
  const c = usePalette();
  return (
    <Rise delay={i * FACE_STEP_MS}>
      <Tap
        label={`${f.name}, ${f.line}`}
        testID={`face-${f.id}`}
        onPress={() => openPerson(f.id)}
        style={{ ...BOX, alignItems: 'center', gap: 6, width: 84, paddingTop: 6, paddingBottom: 6 }}
      >
        <Face name={f.name} size={56} ring />
        <div style={{ ...BOX, alignItems: 'center', marginTop: 4 }}>
          <T n={1} s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.ink, textAlign: 'center', maxWidth: 84 }}>{f.first}</T>
          <T n={1} s={{ fontSize: 13, lineHeight: 17, fontWeight: 600, color: c.caramel, textAlign: 'center' }}>{f.line}</T>
        </div>
      </Tap>
    </Rise>
  );
}

function GroupHead({ g }: { g: PeopleGroup }) {
  const c = usePalette();
  const day = g.date ? shortDay(g.date) : null;
  const body = (
    <>
      <T n={2} s={{ flex: 1, fontSize: 16, lineHeight: 21, fontWeight: 700, color: c.ink }}>{g.title}</T>
      {day ? <T s={{ fontSize: 14, lineHeight: 19, color: c.dim, flexShrink: 0 }}>{day}</T> : null}
      {g.itemId ? <Chevron /> : null}
    </>
  );
  const style = { ...ROW, gap: 10, minHeight: 48, padding: '10px 16px', backgroundColor: c.soft };
  if (!g.itemId) return <div data-testid="group-head" style={style}>{body}</div>;
  const itemId = g.itemId;
  return (
    <Tap
      testID="group-head"
      label={day ? `${g.title}, ${day}. Open the prep` : `${g.title}. Open the prep`}
      onPress={() => openPrep({ itemId })}
      style={style}
    >
      {body}
    </Tap>
  );
}

function PersonRow({ p }: { p: PersonLine }) {
  const c = usePalette();
  return (
    <Tap
      label={p.line ? `${p.name}, ${p.line}` : p.name}
      testID={`person-${p.id}`}
      onPress={() => openPerson(p.id)}
      style={{ ...ROW, gap: 12, minHeight: 56, padding: '8px 16px', borderTop: `1px solid ${c.line}` }}
    >
      <Face name={p.name} size={34} />
      <div style={{ ...BOX, flex: 1 }}>
        <T n={1} s={{ fontSize: 16, lineHeight: 21, fontWeight: 600, color: c.ink }}>{p.name}</T>
        {p.line ? <T n={2} s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{p.line}</T> : null}
      </div>
      <Chevron />
    </Tap>
  );
}

function Board({ board }: { board: PeopleBoard }) {
  const c = usePalette();
  if (board.total === 0) {
    return (
      <Card testID="people-empty" style={{ gap: 14, padding: 20 }}>
        <T s={{ fontSize: 16, lineHeight: 23, color: c.ink }}>{PEOPLE_EMPTY}</T>
        <Pill label="Snap a card" icon={<Icon name="card" size={18} color={c.pillInk} />} onPress={scanCard} />
      </Card>
    );
  }
  return (
    <>
      {board.followUps.length > 0 ? (
        <section aria-label="Follow up this week" style={{ ...BOX, gap: 10 }}>
          <Label>Follow up this week</Label>
          <div data-testid="faces" style={{ ...ROW, flexWrap: 'wrap', alignItems: 'flex-start', gap: 8 }}>
            {board.followUps.map((f, i) => (
              <FaceButton key={f.id} f={f} i={i} />
            ))}
          </div>
        </section>
      ) : null}
      <section aria-label="By where you met" style={{ ...BOX, gap: 10 }}>
        <Label>By where you met</Label>
        {board.groups.map((g, i) => (
          <Card key={`${g.itemId ?? g.title}-${i}`} testID="people-group" style={{ gap: 0, padding: 0, overflow: 'hidden' }}>
            <GroupHead g={g} />
            {g.people.map((p) => (
              <PersonRow key={p.id} p={p} />
            ))}
          </Card>
        ))}
      </section>
    </>
  );
}

export function PeopleScreen() {
  const c = usePalette();
  const q = useQuery<PeopleBoard>(PEOPLE_KEY, {
    live: loadPeople,
    fixture: { full: peopleFull, empty: peopleEmpty },
    failure: PEOPLE_FAILURE,
    keep: true,
  });
  const hidden = useHidden();
  const board = q.data ? withoutHidden(q.data, hidden) : null;
  return (
    <TabScreen tab="people" onRefresh={() => void q.refresh()} refreshing={q.refreshing} stale={q.stale && q.error !== null}>
      <div data-screen="People" style={{ ...BOX, gap: 20 }}>
        <Header
          sub="Everyone you met, and where"
          title="People"
          right={
            <>
              <RoundButton label="Snap a card" testID="snap-card" icon={<Icon name="card" size={20} color={c.ink} />} onPress={scanCard} />
              <TabMe />
            </>
          }
        />
        {board ? <Board board={board} /> : <LoadState error={q.error} retry={() => void q.refresh()} />}
      </div>
    </TabScreen>
  );
}
