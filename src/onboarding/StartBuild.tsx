// The scripted build of the week (/start-build, test builds' fixture variants only): three cards
// arrive on a timer, then the foot offers the reveal. Its numbers are sample numbers, which is
// why a normal build never mounts it: there they would pass for the user's own mail.
import { useEffect, useState } from 'react';
import { navStack } from '../core/nav';
import { prefs } from '../core/prefs';
import { markStep } from './progress';
import { BigNum, Bubble, DarkBone, Foam, Glass, R } from '../kit/art';
import { Rise } from '../kit/look/entrances';
import { sans } from '../kit/look/type';
import { OnbFrame } from './OnbFrame';
import { PulseOrb } from './pieces';
import { isWant, WANTS } from './vocab';

export type BuildKey = 'week' | 'mail' | 'fits';

export interface BuildCard {
  key: BuildKey;
  n: string;
  title: string;
  sub?: string;
}

export interface NextEvent {
  title: string;
  when: string;
  /** The day in words ("today"), or null when unknown. */
  day: string | null;
}

/** When each card arrives, and when the build is done (ms after opening). */
export const BUILD_AT = { week: 1000, mail: 1800, fits: 2600, done: 3400 } as const;
/** Slots shown while the build is reading, filled or not. */
export const MIN_SLOTS = 3;
const NO_ROOMS = 'stages to get on';
/** Where the want step keeps the user's wants, a list of keys. */
export const WANTS_KEY = 'premium.wants';

const upperFirst = (t: string) => (t === '' ? t : t[0].toUpperCase() + t.slice(1));

/** The third card's title: the rooms of the user's first want, or the stages, first letter up. */
export function fitsTitle(wants: readonly string[]): string {
  const first = wants[0];
  return upperFirst(first !== undefined && isWant(first) ? WANTS[first].rooms : NO_ROOMS);
}

/** The stored wants, in order; none when absent or unreadable. */
export async function storedWants(): Promise<string[]> {
  const raw = await prefs.getJSON<unknown>(WANTS_KEY, []);
  return Array.isArray(raw) ? raw.filter((v): v is string => typeof v === 'string') : [];
}

/** The foot's line: the prep of the next event when there is one with people to meet. */
export function footLine(next: NextEvent | null, people: number): string {
  if (next && people > 0) return `Your prep for ${next.day ?? 'your next event'} is ready. Want to see it?`;
  return 'Your week is ready. Want to see it?';
}

function cardsFor(fits: string): Record<BuildKey, BuildCard> {
  return {
    week: { key: 'week', n: '14', title: 'Things on your calendar', sub: 'Design review, Small Models on the Device, Evening pottery class and more' },
    mail: { key: 'mail', n: '2', title: 'Invites in your email', sub: 'Founders Night at the Lab · Thursday 7pm' },
    fits: { key: 'fits', n: '3', title: fits, sub: 'This month, near you' },
  };
}

interface BuildState {
  cards: BuildCard[];
  done: boolean;
  next: NextEvent | null;
  people: number;
}

function useBuild(): BuildState {
  const [cards, setCards] = useState<BuildCard[]>([]);
  const [done, setDone] = useState(false);
  const [fits, setFits] = useState(() => fitsTitle([]));
  useEffect(() => {
    let gone = false;
    void storedWants().then((w) => {
      if (!gone) setFits(fitsTitle(w));
    });
    return () => {
      gone = true;
    };
  }, []);
  // A card is added once per key, in arrival order; the title of the third is taken when it lands.
  useEffect(() => {
    const add = (key: BuildKey) => setCards((now) => (now.some((c) => c.key === key) ? now : [...now, { key } as BuildCard]));
    const timers = [
      setTimeout(() => add('week'), BUILD_AT.week),
      setTimeout(() => add('mail'), BUILD_AT.mail),
      setTimeout(() => add('fits'), BUILD_AT.fits),
      setTimeout(() => setDone(true), BUILD_AT.done),
    ];
    // Leaving the screen stops every timer: nothing changes after it has gone.
    return () => timers.forEach(clearTimeout);
  }, []);
  const full = cardsFor(fits);
  return {
    cards: cards.map((c) => full[c.key]),
    done,
    next: done ? { title: 'Small Models on the Device', when: '4pm', day: 'today' } : null,
    people: done ? 2 : 0,
  };
}

export function StartBuild() {
  const b = useBuild();
  const slots = Math.max(b.cards.length, b.done ? 0 : MIN_SLOTS);
  const show = async () => {
    await markStep('StartBuild');
    navStack().replace('/start-reveal');
  };
  return (
    <OnbFrame
      back={false}
      top="none"
      testID="start-build"
      foot={b.done ? <Foam label="Show me" onPress={() => void show()} testID="build-show" /> : null}
    >
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <PulseOrb />
        <span role="status" data-testid="build-label" style={{ fontFamily: sans(600), fontSize: 15, lineHeight: '20px', color: R.dim }}>
          {b.done ? 'Orvane read your week' : 'Reading your calendar'}
        </span>
      </div>
      <Bubble testID="build-bubble">Building your week. You can close the app.</Bubble>
      <div data-testid="build-slots" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {Array.from({ length: slots }, (_, i) => {
          const card = b.cards[i];
          if (!card) return <DarkBone key={`bone-${i}`} h={100} />;
          return (
            <Rise key={card.key}>
              <Glass testID={`build-card-${card.key}`} style={{ minHeight: 100, flexDirection: 'row', alignItems: 'center', gap: 16, padding: '14px 18px' }}>
                <span style={{ minWidth: 44, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
                  <BigNum n={card.n} size={34} color={R.caramel} />
                </span>
                <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
                  <span style={{ fontFamily: sans(700), fontSize: 17, lineHeight: '22px', color: R.foam }}>{card.title}</span>
                  {card.sub ? <span style={{ fontFamily: sans(400), fontSize: 14, lineHeight: '19px', color: R.dim }}>{card.sub}</span> : null}
                </div>
              </Glass>
            </Rise>
          );
        })}
      </div>
      {b.done ? (
        <Rise>
          <Bubble testID="build-foot-line">{footLine(b.next, b.people)}</Bubble>
        </Rise>
      ) : null}
    </OnbFrame>
  );
}
