// The Day tab's list: the now mark, free-slot rows and a row per entry with its done tick and the
// Missed and Undo actions, and `EarlierToday`, the finished meetings that ask for a note or a card.
import type { ReactNode } from 'react';
import { goTab } from '../kit/tabs';
import { isOver } from '../discover/intents';
import { openAfter } from '../desk/after';
import { openPerson } from '../desk/person';
import { openPrep } from '../desk/prep';
import { NowMark } from '../kit/art';
import { BOX, ROW } from '../kit/look/box';
import { Card, Icon, sans, T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';
import { useNowAnchor } from './anchor';
import { minLabel } from './days';
import { useMarkActions } from './marks';
import type { DayBoard, DayGap, DayItem, ItemFlag } from './types';

export const NOTHING_THIS_DAY = 'Nothing on your calendar this day.';

/** All-day entries first, then the others by start; entries without a start last. */
export function timelineOrder(items: readonly DayItem[]): DayItem[] {
  const rank = (i: DayItem) => (i.allDay ? 0 : i.start === null ? 2 : 1);
  return [...items].sort((a, b) => rank(a) - rank(b) || (a.start ?? 0) - (b.start ?? 0));
}

export function timeLabel(item: Pick<DayItem, 'allDay' | 'start'>): string {
  if (item.allDay) return 'All day';
  return item.start === null ? '' : minLabel(item.start, true);
}

/** "Send her the talk slides." → "Send her the talk slides" */
const noStop = (text: string) => text.trim().replace(/\.+$/, '');

export function RowFlag({ flag }: { flag: ItemFlag | null }) {
  const c = usePalette();
  if (!flag) return null;
  return <T testID="row-flag" s={{ fontSize: 13, lineHeight: 17, fontWeight: 700, color: c.caramel }}>{flag}</T>;
}

export function DoneCheck({ item, done, onToggle }: { item: Pick<DayItem, 'title'>; done: boolean; onToggle: () => void }) {
  const c = usePalette();
  return (
    <Tap
      role="checkbox"
      label={`${item.title}, ${done ? 'done' : 'not done'}`}
      state={{ checked: done }}
      testID="done-check"
      onPress={onToggle}
      style={{ ...BOX, width: 44, height: 44, alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      <span
        aria-hidden="true"
        style={{
          display: 'flex', alignItems: 'center', justifyContent: 'center', width: 24, height: 24, borderRadius: 12, boxSizing: 'border-box',
          border: `2px solid ${done ? c.pill : c.dim}`, backgroundColor: done ? c.pill : 'transparent',
        }}
      >
        {done ? <Icon name="check" size={16} color={c.pillInk} stroke={2.6} /> : null}
      </span>
    </Tap>
  );
}

export function GapRow({ time, title, sub, onPress }: { time: string; title: string; sub: string; onPress: () => void }) {
  const c = usePalette();
  const small = time.length > 6;
  return (
    <Tap
      label={title}
      testID="gap-row"
      onPress={onPress}
      style={{ ...ROW, gap: 12, minHeight: 56, padding: '10px 12px 10px 14px', borderRadius: 16, border: `1.5px dashed ${c.hair}` }}
    >
      <T s={{ width: 58, flexShrink: 0, fontSize: small ? 12 : 13, lineHeight: 17, fontWeight: 700, color: c.caramel }}>{time}</T>
      <div style={{ ...BOX, flex: 1, gap: 2 }}>
        <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.ink }}>{title}</T>
        <T s={{ fontSize: 13, lineHeight: 18, color: c.dim }}>{sub}</T>
      </div>
      {/* The bold face itself, as every kit text: a weight alone would draw the browser's own serif. */}
      <span aria-hidden="true" style={{ flexShrink: 0, padding: '4px 10px', borderRadius: 999, backgroundColor: c.soft, color: c.ink, fontSize: 13, fontFamily: sans(700) }}>
        See
      </span>
    </Tap>
  );
}

function ErrLine({ err }: { err: string | null }) {
  const c = usePalette();
  if (!err) return null;
  return <T testID="row-error" s={{ fontSize: 13, lineHeight: 18, color: c.bad, fontWeight: 600 }}>{err}</T>;
}

export function TimelineRow({ item }: { item: DayItem }) {
  const c = usePalette();
  const m = useMarkActions(item);
  const time = timeLabel(item);
  const small = time.length > 6;
  const row = { 'data-item': item.id } as const;

  if (m.missed) {
    return (
      <div {...row} data-testid="timeline-row" data-form="missed" style={{ ...BOX, gap: 4 }}>
        <div style={{ ...ROW, gap: 12, minHeight: 44, paddingLeft: 14 }}>
          <T s={{ flex: 1, fontSize: 15, lineHeight: 20, color: c.dim }}>{`${item.title}: missed.`}</T>
          <Tap
            label="Undo"
            testID="undo-missed"
            onPress={() => void m.undo()}
            style={{ ...BOX, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingLeft: 12, paddingRight: 12 }}
          >
            <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.ink, textDecoration: 'underline' }}>Undo</T>
          </Tap>
        </div>
        <div style={{ paddingLeft: 14 }}><ErrLine err={m.err} /></div>
      </div>
    );
  }

  if (item.ended || m.done) {
    const canMiss = item.markable && !m.done && !item.allDay && item.start !== null && item.ended;
    return (
      <div {...row} data-testid="timeline-row" data-form="past" style={{ ...BOX, gap: 6 }}>
        <div style={{ ...ROW, gap: 6, minHeight: 48 }}>
          <Tap
            label={item.title}
            onPress={() => openPrep({ itemId: item.id })}
            style={{ ...ROW, flex: 1, gap: 12, minHeight: 44, paddingLeft: 14 }}
          >
            <T s={{ width: 58, flexShrink: 0, fontSize: small ? 12 : 13, lineHeight: 17, color: c.dim }}>{time}</T>
            <T s={{ flex: 1, fontSize: 15, lineHeight: 20, color: c.dim, textDecoration: m.done ? 'line-through' : undefined }}>{item.title}</T>
          </Tap>
          {canMiss ? (
            <Tap
              label={`Mark ${item.title} as missed`}
              testID="mark-missed"
              onPress={() => void m.miss()}
              style={{ ...BOX, minHeight: 44, justifyContent: 'center', paddingLeft: 10, paddingRight: 10 }}
            >
              <T s={{ fontSize: 13, lineHeight: 17, fontWeight: 700, color: c.dim }}>Missed</T>
            </Tap>
          ) : null}
          {item.markable ? <DoneCheck item={item} done={m.done} onToggle={() => void m.toggle()} /> : null}
        </div>
        {m.err ? <div style={{ paddingLeft: 84 }}><ErrLine err={m.err} /></div> : null}
        {item.meets ? (
          <div style={{ ...ROW, gap: 8, paddingLeft: 84, flexWrap: 'wrap' }}>
            <Tap
              label="Voice note"
              testID="voice-note"
              onPress={() => openAfter(item.id, 'voice')}
              style={{ ...ROW, gap: 6, minHeight: 44, padding: '0 14px', borderRadius: 22, backgroundColor: c.pill }}
            >
              <Icon name="mic" size={16} color={c.pillInk} />
              <T s={{ fontSize: 14, lineHeight: 18, fontWeight: 700, color: c.pillInk }}>Voice note</T>
            </Tap>
            <Tap
              label="Snap a card"
              testID="snap-card"
              onPress={() => openAfter(item.id, 'card')}
              style={{ ...ROW, gap: 6, minHeight: 44, padding: '0 14px', borderRadius: 22, border: `1.5px solid ${c.pill}` }}
            >
              <Icon name="card" size={16} color={c.ink} />
              <T s={{ fontSize: 14, lineHeight: 18, fontWeight: 700, color: c.ink }}>Snap a card</T>
            </Tap>
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <div {...row} data-testid="timeline-row" data-form="coming" style={{ ...ROW, gap: 4, alignItems: 'stretch', borderRadius: 16, backgroundColor: c.card, border: `1px solid ${c.line}` }}>
      <Tap
        label={item.title}
        onPress={() => openPrep({ itemId: item.id })}
        style={{ ...ROW, flex: 1, gap: 12, alignItems: 'flex-start', minHeight: 56, padding: '12px 4px 12px 14px' }}
      >
        <T s={{ width: 58, flexShrink: 0, fontSize: small ? 12 : 13, lineHeight: 20, fontWeight: 700, color: c.dim }}>{time}</T>
        <div style={{ ...BOX, flex: 1, gap: 2 }}>
          <T s={{ fontSize: 16, lineHeight: 21, fontWeight: 700, color: c.ink }}>{item.title}</T>
          {item.place ? <T n={2} s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{item.place}</T> : null}
          <RowFlag flag={item.flag} />
          <ErrLine err={m.err} />
        </div>
      </Tap>
      {item.markable ? (
        <div style={{ ...BOX, justifyContent: 'center', paddingRight: 4 }}>
          <DoneCheck item={item} done={m.done} onToggle={() => void m.toggle()} />
        </div>
      ) : null}
    </div>
  );
}

function Now({ board }: { board: DayBoard }) {
  const anchor = useNowAnchor();
  return (
    <div ref={anchor} data-testid="now-mark" style={{ ...BOX, minHeight: 24, justifyContent: 'center' }}>
      <NowMark label={minLabel(board.now, true)} />
    </div>
  );
}

export interface DayTimelineProps {
  board: DayBoard;
  level: number;
  lead?: DayItem | null;
}

export function DayTimeline({ board, level, lead }: DayTimelineProps) {
  const c = usePalette();
  const skip = lead && lead.start !== null && lead.start > board.now ? lead.id : null;
  const free = level >= 2;
  const list = timelineOrder(board.items);
  let placed = !board.isToday;
  const rows: ReactNode[] = [];
  const toDiscover = () => goTab('discover');
  // A slot is drawn once, before the first entry it ends at; entries starting together share it.
  const drawn = new Set<DayGap>();

  for (const item of list) {
    if (!placed && !item.allDay && item.start !== null && item.start > board.now) {
      rows.push(<Now key="now" board={board} />);
      placed = true;
    }
    if (free && item.start !== null) {
      const gap = board.gaps.find((g) => !g.evening && g.to === item.start);
      if (gap && !drawn.has(gap)) {
        drawn.add(gap);
        const f = board.followUp;
        rows.push(
          f ? (
            <GapRow
              key={`gap-${gap.from}`}
              time={minLabel(gap.from, true)}
              title={`Free until ${gap.untilLabel}. ${noStop(f.what)}?`}
              sub={`${f.name} · one tap`}
              onPress={() => openPerson(f.id)}
            />
          ) : (
            <GapRow key={`gap-${gap.from}`} time={minLabel(gap.from, true)} title={`Free until ${gap.untilLabel}`} sub="See what fits this gap" onPress={toDiscover} />
          ),
        );
      }
    }
    if (item.id !== skip) rows.push(<TimelineRow key={item.id} item={item} />);
  }
  if (board.isToday && !placed) rows.push(<Now key="now" board={board} />);
  if (free && list.length > 0 && board.gaps.some((g) => g.evening)) {
    rows.push(<GapRow key="evening" time="Tonight" title="Free evening" sub="See what fits your goal tonight" onPress={toDiscover} />);
  }

  return (
    <div data-testid="day-timeline" style={{ ...BOX, gap: 10 }}>
      {rows}
      {list.length === 0 ? (
        <Card testID="timeline-empty" style={{ padding: 18 }}>
          <T s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{NOTHING_THIS_DAY}</T>
        </Card>
      ) : null}
    </div>
  );
}

export function EarlierToday({ board, level }: { board: DayBoard; level: number }) {
  const c = usePalette();
  const over = board.items.filter((i) => i.meets && isOver(i, board.now));
  if (over.length === 0) return null;
  return (
    <section aria-label="Earlier today" data-testid="earlier-today" style={{ ...BOX, gap: 10 }}>
      <T s={{ fontSize: 13, lineHeight: 17, fontWeight: 700, letterSpacing: 0.8, textTransform: 'uppercase', color: c.dim }}>Earlier today</T>
      <DayTimeline board={{ ...board, items: over, isToday: false }} level={level} lead={null} />
    </section>
  );
}
