// The dark card of the next thing on the day: its kicker, title, place and end, when to leave on
// foot, and what a tap opens (the prep; "Go" into the sample gate in the sample week).
import type { SyntheticEvent } from 'react';
import { setGate } from '../core/mode';
import { useSampleWeek } from '../core/samplenav';
import { openPrep } from '../desk/prep';
import { useHere } from '../discover/here';
import { BOX, ROW } from '../kit/look/box';
import { Icon, Rise, Serif, T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';
import { minLabel } from './days';
import { leaveBy } from './leave';
import type { DayBoard, DayItem, PrepView } from './types';

export const ASK_WHERE = 'Show when to leave? Uses your location while Orvane is open.';

/** Whether a prep has anything to show yet. */
export const prepReady = (prep: PrepView | null | undefined): boolean =>
  !!prep && (prep.speakers.length > 0 || prep.questions.length > 0);

export function kickerOf(item: Pick<DayItem, 'start'>, prep: PrepView | null | undefined, kicker?: string | null): string {
  const head = kicker || (item.start !== null ? `Next · ${minLabel(item.start, true)}` : 'Next');
  return prepReady(prep) ? `${head} · Prep ready` : head;
}

export function placeLine(item: Pick<DayItem, 'place' | 'terminal' | 'end' | 'allDay'>): string | null {
  const parts = [item.place, item.terminal, item.end !== null && !item.allDay ? `until ${minLabel(item.end, true)}` : null];
  const line = parts.filter((p): p is string => !!p).join(' · ');
  return line || null;
}

export interface NextCardProps {
  item: DayItem;
  board: DayBoard;
  prep?: PrepView | null;
  kicker?: string | null;
}

const own = (run: () => void) => (e: SyntheticEvent) => {
  e.stopPropagation();
  run();
};

export function NextCard({ item, prep, kicker }: NextCardProps) {
  const c = usePalette();
  const week = useSampleWeek();
  const { here, ask, said } = useHere();
  const leave = leaveBy(item, here);
  const line = placeLine(item);
  const open = () => openPrep({ itemId: item.id });
  const go = week && item.event;
  const asking = !leave && said === 'unknown' && item.lat !== null;
  const ink = c.onHero;

  const tail = go ? null : (
    <div style={{ ...ROW, gap: 4, marginLeft: 'auto' }}>
      <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: ink }}>{item.event && !item.travel ? 'Open prep' : 'Open'}</T>
      <Icon name="chevron" size={18} color={ink} />
    </div>
  );
  const pill = leave ? (
    <div data-testid="leave-pill" style={{ ...ROW, gap: 6, padding: '6px 12px', borderRadius: 999, backgroundColor: c.latte }}>
      <Icon name="walk" size={16} color={c.latteInk} />
      <T s={{ fontSize: 14, lineHeight: 18, color: c.latteInk }}>
        Leave by <span style={{ fontWeight: 800 }}>{minLabel(leave.at, true)}</span>
      </T>
    </div>
  ) : null;

  return (
    <Rise>
      <div
        data-testid="next-card"
        onClick={open}
        style={{ ...BOX, gap: 14, padding: 20, borderRadius: 24, backgroundColor: c.hero, cursor: 'pointer' }}
      >
        <Tap label={item.title} testID="next-open" onPress={own(open)} style={{ ...BOX, gap: 8, alignItems: 'stretch' }}>
          <T testID="next-kicker" s={{ fontSize: 13, lineHeight: 17, fontWeight: 800, letterSpacing: 0.6, textTransform: 'uppercase', color: c.onHeroAcc }}>
            {kickerOf(item, prep, kicker)}
          </T>
          <Serif size={26} color={ink} n={3}>{item.title}</Serif>
          {line ? <T s={{ fontSize: 15, lineHeight: 21, color: c.onHeroDim }}>{line}</T> : null}
          {!go && (pill || tail) ? (
            <div style={{ ...ROW, gap: 10, marginTop: 4, minHeight: 32 }}>
              {pill}
              {tail}
            </div>
          ) : null}
        </Tap>
        {go ? (
          <div style={{ ...ROW, gap: 10, minHeight: 32 }}>
            {pill}
            <Tap
              role="button"
              label="Go"
              testID="next-go"
              onPress={own(() => setGate(true))}
              style={{ ...ROW, marginLeft: 'auto', minHeight: 44, minWidth: 72, justifyContent: 'center', padding: '0 20px', borderRadius: 22, backgroundColor: c.onHero }}
            >
              <T s={{ fontSize: 16, lineHeight: 20, fontWeight: 800, color: c.hero }}>Go</T>
            </Tap>
          </div>
        ) : null}
        {asking ? (
          <Tap
            label={ASK_WHERE}
            testID="ask-where"
            onPress={own(() => void ask())}
            style={{ ...ROW, minHeight: 44, alignItems: 'center' }}
          >
            <T s={{ fontSize: 14, lineHeight: 19, color: c.onHeroDim, textDecoration: 'underline' }}>{ASK_WHERE}</T>
          </Tap>
        ) : null}
      </div>
    </Rise>
  );
}
