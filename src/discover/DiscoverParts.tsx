// The blocks of the Discover page: the hero of the best pick, list cards and tiles of a topic with
// their Add and Not interested buttons, the topic section, the topic pills, stages and the
// tomorrow-night pills. Each event opens its prep; the page owns what was added and hidden.
import type { ReactNode, SyntheticEvent } from 'react';
import { openPrep } from '../desk/prep';
import { FoamPill, GlassPill, Kicker, Mocha, R } from '../kit/art';
import { BOX, ROW } from '../kit/look/box';
import { Card, Icon, Label, Rise, sans, serif, Serif, T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';
import type { Opening } from '../goals/types';
import { cleanPlace, cardFacts, watchLine } from '../today/days';
import type { DiscoverTopic } from '../today/types';
import type { DiscoverEvent } from './event';
import {
  eventLabel, heroKicker, heroLine, listKicker, nightPill, nightPillParts, placeFacts, stageLine, tileKicker, tileLook, topicShape, type TileLook,
} from './pageWords';

export const ON_DAY = 'On your day';

/** What every event control of the page is given by the page. */
export interface EventActs {
  onDay: (e: DiscoverEvent) => boolean;
  onAdd: (e: DiscoverEvent) => void;
  onHide: (e: DiscoverEvent) => void;
}

// A press inside a card is that control's alone, never also the card's.
const own = (run: () => void) => (ev: SyntheticEvent) => {
  ev.stopPropagation();
  run();
};

const openEvent = (e: DiscoverEvent) => openPrep({ eventId: e.id });

interface Ink { ink: string; dim: string; accent: string; pill: string; pillInk: string }

function AddButton({ e, acts, ink }: { e: DiscoverEvent; acts: EventActs; ink: Ink }) {
  return (
    <Tap
      label={`Add ${e.title}`}
      testID="discover-add"
      onPress={own(() => acts.onAdd(e))}
      style={{ ...ROW, justifyContent: 'center', minHeight: 36, minWidth: 64, padding: '0 16px', borderRadius: 18, backgroundColor: ink.pill }}
    >
      <T s={{ fontSize: 14, lineHeight: 18, fontWeight: 700, color: ink.pillInk }}>Add</T>
    </Tap>
  );
}

function HideButton({ e, acts, ink }: { e: DiscoverEvent; acts: EventActs; ink: Ink }) {
  return (
    <Tap
      label={`Not interested in ${e.title}`}
      testID="discover-hide"
      onPress={own(() => acts.onHide(e))}
      style={{ ...ROW, minHeight: 36, padding: '0 4px' }}
    >
      <T s={{ fontSize: 14, lineHeight: 18, fontWeight: 600, color: ink.dim }}>Not interested</T>
    </Tap>
  );
}

function OnDay({ ink }: { ink: Ink }) {
  return <T testID="discover-on-day" s={{ fontSize: 14, lineHeight: 18, fontWeight: 700, color: ink.accent }}>{ON_DAY}</T>;
}

function Foot({ e, acts, ink }: { e: DiscoverEvent; acts: EventActs; ink: Ink }) {
  if (acts.onDay(e)) return <div style={{ ...ROW, minHeight: 36 }}><OnDay ink={ink} /></div>;
  return (
    <div style={{ ...ROW, gap: 8, justifyContent: 'space-between', flexWrap: 'wrap' }}>
      <AddButton e={e} acts={acts} ink={ink} />
      <HideButton e={e} acts={acts} ink={ink} />
    </div>
  );
}

function usePageInk(): Ink {
  const c = usePalette();
  return { ink: c.ink, dim: c.dim, accent: c.acc2, pill: c.pill, pillInk: c.pillInk };
}

// ---- the hero ----

export function Hero({ e, fits, acts }: { e: DiscoverEvent; fits: boolean; acts: EventActs }) {
  const on = acts.onDay(e);
  const watch = watchLine(e);
  const line = heroLine(e);
  return (
    <Rise>
      <div data-testid="discover-hero" onClick={() => openEvent(e)} style={{ ...BOX, cursor: 'pointer' }}>
        <Mocha pad={20} style={{ gap: 0 }}>
          <div style={{ ...BOX, gap: 10 }}>
            <GlassPill text={fits ? 'BEST MATCH FOR YOU' : 'COMING UP NEAR YOU'} testID="discover-hero-tag" />
            <div style={{ ...ROW, gap: 12, alignItems: 'flex-end' }}>
              <Tap label={e.title ?? ''} testID="discover-hero-open" onPress={own(() => openEvent(e))} style={{ ...BOX, flex: 1, gap: 6 }}>
                <Kicker>{heroKicker(e)}</Kicker>
                <Serif size={24} color={R.foam} n={2}>{e.title}</Serif>
                {line ? <T n={2} s={{ fontSize: 15, lineHeight: 21, color: R.dim }}>{line}</T> : null}
              </Tap>
              <div style={{ ...BOX, flexShrink: 0 }}>
                {on ? (
                  <T testID="discover-on-day" s={{ fontSize: 14, lineHeight: 18, fontWeight: 700, color: R.caramel }}>{ON_DAY}</T>
                ) : (
                  <div onClick={(ev) => ev.stopPropagation()} style={{ ...BOX }}>
                    <FoamPill label="Add" testID="discover-add" onPress={own(() => acts.onAdd(e))} />
                  </div>
                )}
              </div>
            </div>
            {watch ? <T s={{ fontSize: 14, lineHeight: 19, color: R.peach }}>{watch}</T> : null}
            {on ? null : (
              <Tap
                label={`Not interested in ${e.title}`}
                testID="discover-hide"
                onPress={own(() => acts.onHide(e))}
                style={{ ...ROW, alignSelf: 'flex-start', minHeight: 36 }}
              >
                <T s={{ fontSize: 14, lineHeight: 18, fontWeight: 600, color: R.dim }}>Not interested</T>
              </Tap>
            )}
          </div>
        </Mocha>
      </div>
    </Rise>
  );
}

// ---- cards and tiles ----

export function ListCard({ e, more, acts, index }: { e: DiscoverEvent; more: boolean; acts: EventActs; index: number }) {
  const c = usePalette();
  const ink = usePageInk();
  const watch = watchLine(e);
  const facts = placeFacts(e);
  const kicker = listKicker(e, more);
  return (
    <Rise delay={350 + 80 * index}>
      <Card testID="discover-card" style={{ gap: 10, padding: 16 }}>
        <Tap label={eventLabel(e)} testID="discover-open" onPress={() => openEvent(e)} style={{ ...BOX, gap: 4, margin: -4, padding: 4, borderRadius: 10 }}>
          {kicker ? <T s={{ fontSize: 13, lineHeight: 17, fontWeight: 700, letterSpacing: 0.4, color: c.acc2 }}>{kicker}</T> : null}
          <T n={2} s={{ fontSize: 16, lineHeight: 21, fontWeight: 700, color: c.ink }}>{e.title}</T>
          {facts ? <T n={2} s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{facts}</T> : null}
          {watch ? <T s={{ fontSize: 13, lineHeight: 18, color: c.acc2 }}>{watch}</T> : null}
        </Tap>
        <Foot e={e} acts={acts} ink={ink} />
      </Card>
    </Rise>
  );
}

function useTileLook(look: TileLook): { box: React.CSSProperties; ink: Ink } {
  const c = usePalette();
  if (look === 'dark') {
    return {
      box: { backgroundColor: c.hero },
      ink: { ink: c.onHero, dim: c.onHeroDim, accent: c.onHeroAcc, pill: c.onHero, pillInk: c.hero },
    };
  }
  if (look === 'latte') {
    return { box: { backgroundColor: c.latte }, ink: { ink: c.ink, dim: c.latteInk, accent: c.acc2, pill: c.pill, pillInk: c.pillInk } };
  }
  return {
    box: { backgroundColor: c.glass, border: `1px solid ${c.line}`, backdropFilter: 'blur(18px) saturate(1.2)', WebkitBackdropFilter: 'blur(18px) saturate(1.2)' },
    ink: { ink: c.ink, dim: c.dim, accent: c.acc2, pill: c.pill, pillInk: c.pillInk },
  };
}

export function Tile({ e, acts, index }: { e: DiscoverEvent; acts: EventActs; index: number }) {
  const look = tileLook(index);
  const { box, ink } = useTileLook(look);
  const watch = watchLine(e);
  const facts = cardFacts(e);
  return (
    <Rise delay={350 + 100 * index} style={{ flexShrink: 0 }}>
      <div data-testid="discover-tile" data-look={look} style={{ ...BOX, flex: 1, width: 168, minHeight: 168, borderRadius: 18, padding: 14, gap: 10, ...box }}>
        <Tap label={eventLabel(e)} testID="discover-open" onPress={() => openEvent(e)} style={{ ...BOX, flex: 1, gap: 4 }}>
          <T s={{ fontSize: 12, lineHeight: 16, fontWeight: 700, letterSpacing: 0.5, color: ink.accent }}>{tileKicker(e)}</T>
          <T n={2} s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: ink.ink }}>{e.title}</T>
          <T n={1} s={{ fontSize: 13, lineHeight: 18, color: ink.dim }}>{cleanPlace(e.venue) ?? '\u00A0'}</T>
          {facts ? <T n={2} s={{ fontSize: 13, lineHeight: 18, color: ink.dim }}>{facts}</T> : null}
          {watch ? <T n={2} s={{ fontSize: 12, lineHeight: 16, color: ink.accent }}>{watch}</T> : null}
        </Tap>
        {acts.onDay(e) ? (
          <OnDay ink={ink} />
        ) : (
          <div style={{ ...BOX, gap: 2, alignItems: 'flex-start' }}>
            <AddButton e={e} acts={acts} ink={ink} />
            <HideButton e={e} acts={acts} ink={ink} />
          </div>
        )}
      </div>
    </Rise>
  );
}

// ---- the topic section and the topic pills ----

export function TopicSection({ topic, hidden, acts, onSeeAll }: {
  topic: DiscoverTopic;
  hidden: ReadonlySet<string>;
  acts: EventActs;
  onSeeAll: (topic: DiscoverTopic) => void;
}) {
  const c = usePalette();
  const { events, shape } = topicShape(topic, hidden);
  if (events.length === 0) return null;
  const more = topic.key === 'more';
  return (
    <section aria-label={topic.label} data-testid="discover-topic" data-topic={topic.key} data-shape={shape} style={{ ...BOX, gap: 10 }}>
      <div style={{ ...ROW, justifyContent: 'space-between', gap: 8 }}>
        <h2 style={{ margin: 0, fontFamily: serif(), fontSize: 21, lineHeight: '26px', fontWeight: 600, color: c.ink }}>{topic.label}</h2>
        <Tap label={`See all: ${topic.label}`} testID="discover-see-all" onPress={() => onSeeAll(topic)} style={{ ...ROW, minHeight: 40, padding: '0 4px' }}>
          <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 600, color: c.acc2 }}>See all</T>
        </Tap>
      </div>
      {shape === 'tiles' ? (
        <div data-testid="discover-tiles" className="orvane-no-bar" style={{ ...ROW, alignItems: 'stretch', gap: 12, overflowX: 'auto', scrollbarWidth: 'none', margin: '0 -20px', padding: '2px 20px 6px' }}>
          {events.map((e, i) => <Tile key={e.id} e={e} acts={acts} index={i} />)}
        </div>
      ) : (
        <div style={{ ...BOX, gap: 10 }}>
          {events.map((e, i) => <ListCard key={e.id} e={e} more={more} acts={acts} index={i} />)}
        </div>
      )}
    </section>
  );
}

export function TopicPills({ topics, shown, onPick }: { topics: readonly DiscoverTopic[]; shown: string | null; onPick: (key: string) => void }) {
  const c = usePalette();
  return (
    <Rise delay={700}>
      <section aria-label="More by topic" data-testid="discover-topic-pills" style={{ ...BOX, gap: 10 }}>
        <Label>More by topic</Label>
        <div style={{ ...ROW, gap: 8, flexWrap: 'wrap' }}>
          {topics.map((t) => {
            const on = t.key === shown;
            return (
              <Tap
                key={t.key}
                label={t.label}
                testID="discover-topic-pill"
                aria-pressed={on ? 'true' : 'false'}
                onPress={() => onPick(t.key)}
                style={{
                  ...ROW, minHeight: 40, padding: '0 16px', borderRadius: 20,
                  ...(on ? { backgroundColor: c.pill } : { backgroundColor: c.card, border: `1px solid ${c.hair}` }),
                }}
              >
                <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 600, color: on ? c.pillInk : c.ink, whiteSpace: 'nowrap' }}>{t.label}</T>
              </Tap>
            );
          })}
        </div>
      </section>
    </Rise>
  );
}

// ---- stages and tomorrow night ----

export function Stages({ stages, onOpen }: { stages: readonly Opening[]; onOpen: () => void }) {
  const c = usePalette();
  return (
    <section aria-label="Stages for your goal" data-testid="discover-stages" style={{ ...BOX, gap: 10 }}>
      <Label>Stages for your goal</Label>
      {stages.slice(0, 2).map((s) => {
        const line = stageLine(s);
        return (
          <Card key={s.id} kind="latte" testID="discover-stage" label={[s.name, line].filter(Boolean).join(', ')} onPress={onOpen} style={{ padding: 16 }}>
            <div style={{ ...ROW, gap: 12, alignItems: 'flex-start' }}>
              <Icon name="mic" size={20} color={c.latteInk} />
              <div style={{ ...BOX, flex: 1, gap: 2 }}>
                <T n={2} s={{ fontSize: 16, lineHeight: 21, fontWeight: 700, color: c.ink }}>{s.name}</T>
                {line ? <T s={{ fontSize: 14, lineHeight: 19, color: c.latteInk }}>{line}</T> : null}
              </div>
            </div>
          </Card>
        );
      })}
    </section>
  );
}

export function TomorrowNight({ events }: { events: readonly DiscoverEvent[] }) {
  const c = usePalette();
  return (
    <section aria-label="Tomorrow night" data-testid="discover-tomorrow" style={{ ...BOX, gap: 10 }}>
      <Label>Tomorrow night</Label>
      <div style={{ ...ROW, gap: 8, flexWrap: 'wrap' }}>
        {events.map((e) => {
          const { title, rest } = nightPillParts(e);
          const ink = { fontSize: 15, lineHeight: 20, fontWeight: 600, color: c.ink };
          // Only the title is cut: who forwarded it and the price stay readable after a long one.
          return (
            <Tap
              key={e.id}
              label={nightPill(e)}
              testID="discover-night"
              onPress={() => openEvent(e)}
              style={{ ...ROW, maxWidth: '100%', minHeight: 40, padding: '0 16px', borderRadius: 20, backgroundColor: c.card, border: `1px solid ${c.hair}` }}
            >
              {title ? <T n={1} s={{ ...ink, minWidth: 0, flexShrink: 1 }}>{title}</T> : null}
              {rest ? <T s={{ ...ink, whiteSpace: 'pre', flexShrink: 0 }}>{rest}</T> : null}
            </Tap>
          );
        })}
      </div>
    </section>
  );
}

/** A plain card the page uses for its notes; pressable when given `onPress`. */
/** A card's small heading, in the sans face. */
export function CardHeading({ children }: { children: ReactNode }) {
  const c = usePalette();
  return <h2 style={{ margin: 0, fontFamily: sans(700), fontSize: 16, lineHeight: '21px', fontWeight: 700, color: c.ink }}>{children}</h2>;
}

export function NoteCard({ kind = 'white', label, onPress, testID, children, chevron }: {
  kind?: 'white' | 'latte' | 'dashed';
  label?: string;
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
  chevron?: boolean;
}) {
  const c = usePalette();
  return (
    <Card kind={kind} label={label} onPress={onPress} testID={testID} style={{ padding: 16, gap: 6 }}>
      {chevron ? (
        <div style={{ ...ROW, gap: 10 }}>
          <div style={{ ...BOX, flex: 1, gap: 6 }}>{children}</div>
          <Icon name="chevron" size={16} color={c.latteInk} />
        </div>
      ) : children}
    </Card>
  );
}
