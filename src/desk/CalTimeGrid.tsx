// The desk calendar's day and week views: a header of days, the all-day row, then the hours with
// the blocks packed in columns, the now line and a first scroll to the current time. The grid
// takes dropped events; suggested blocks can be dragged onto it and added.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { dayNum, weekday } from '../core/format';
import { sans } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import type { ToastFn } from '../kit/toast';
import { nowMin } from '../today/days';
import type { RangeBoard } from '../today/types';
import { addEvent } from './actions';
import {
  blockBox, firstScrollOffset, GUTTER, hourLabel, hoursOf, nowLineTop, overlapColumns, rowHeight, type AllDayEntry, type BlockBox, type CalBlock,
} from './calendar';
import { CalChip } from './CalMonthGrid';
import { useDom } from './dom';
import { menu } from './sel';
import type { DeskSel, DeskTarget } from './types';
import { Hov } from './widgets';

const SUG_FILL = 'rgba(243, 230, 218, 0.6)';

/** Whether a block is the one selected, also when the selection is the brief behind it. */
export function blockSelected(b: Pick<CalBlock, 'sel' | 'kind' | 'eventId'>, sel: DeskSel | null): boolean {
  if (!sel) return false;
  if (sel.kind === b.sel.kind && sel.id === b.sel.id) return true;
  if (sel.kind !== 'brief') return false;
  return b.kind === 'sug' ? sel.id === b.eventId : sel.id === `item:${b.sel.id}`;
}

const blockName = (b: CalBlock) => `${b.title}${b.kind === 'sug' ? ', suggested' : b.kind === 'inv' ? ', invite, needs an answer' : ''}`;

interface TileProps {
  b: CalBlock;
  box: BlockBox;
  selected: boolean;
  onSelect: (sel: DeskSel) => void;
  onMenu: (x: number, y: number, t: DeskTarget) => void;
  onAdd: (eventId: string) => void;
}

function Tile({ b, box, selected, onSelect, onMenu, onAdd }: TileProps) {
  const c = usePalette();
  const ref = useRef<HTMLDivElement>(null);
  useDom(ref, {
    drag: b.kind === 'sug' ? b.eventId : null,
    onContextMenu: (x, y) => {
      onSelect(b.sel);
      onMenu(x, y, b.target);
    },
  });
  const look = b.kind === 'ent'
    ? { background: c.pill, color: c.pillInk, border: 'none' }
    : b.kind === 'inv'
      ? { background: c.card, color: c.pill, border: `1.5px solid ${c.pill}`, borderLeftWidth: 4 }
      : b.kind === 'sug'
        ? { background: SUG_FILL, color: c.pill, border: `1.5px dashed ${c.caramel}` }
        : { background: c.line, color: c.ink, border: 'none', borderLeft: `3px solid ${c.faint}` };
  // The dashed suggestion keeps a light fill in both themes: its words stay dark on it.
  const ink = b.kind === 'sug' ? '#56392F' : look.color;
  return (
    <div
      ref={ref}
      data-testid={`cal-block-${b.sel.id}`}
      data-kind={b.kind}
      style={{
        position: 'absolute', left: box.left, top: box.top, width: box.width, height: box.height, boxSizing: 'border-box', borderRadius: 6,
        overflow: 'hidden', ...look, color: ink, outline: selected ? `2px solid ${c.caramel}` : undefined, outlineOffset: 1, zIndex: selected ? 2 : 1,
      }}
    >
      <Hov label={blockName(b)} onPress={() => onSelect(b.sel)} selected={selected} hover={{ filter: 'brightness(0.97)' }} style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 1, padding: '3px 6px', pointerEvents: 'none' }}>
        <span
          style={{
            fontFamily: sans(700), fontSize: 12, lineHeight: '15px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden',
          }}
        >
          {b.title}
        </span>
        {b.kind === 'sug' && b.eventId ? (
          <span style={{ fontFamily: sans(600), fontSize: 11, lineHeight: '15px', whiteSpace: 'nowrap' }}>
            <span style={{ color: '#8A5232' }}>Suggested · </span>
            <button
              type="button"
              aria-label={`Add ${b.title}`}
              data-testid={`cal-add-${b.eventId}`}
              onClick={() => onAdd(b.eventId as string)}
              style={{ pointerEvents: 'auto', border: 'none', background: 'none', padding: 0, font: 'inherit', color: ink, textDecoration: 'underline', cursor: 'pointer' }}
            >
              Add
            </button>
          </span>
        ) : b.sub ? (
          <span style={{ fontFamily: sans(500), fontSize: 11, lineHeight: '15px', opacity: 0.85, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{b.sub}</span>
        ) : null}
      </div>
    </div>
  );
}

/** One block of the grid; drawn again only when its own facts change. */
export const CalBlockTile = memo(Tile);

export interface CalTimeGridProps {
  d: RangeBoard;
  blocks: readonly CalBlock[];
  allDay: readonly AllDayEntry[];
  sel: DeskSel | null;
  toast: ToastFn;
  onOpenDay: (ymd: string) => void;
  onSelect: (sel: DeskSel) => void;
}

export function CalTimeGrid({ d, blocks, allDay, sel, toast, onOpenDay, onSelect }: CalTimeGridProps) {
  const c = usePalette();
  const area = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ h: 0, w: 0 });
  const [over, setOver] = useState(false);
  const days = d.days.length;
  const span = useMemo(() => hoursOf(blocks), [blocks]);
  const hours = span.last - span.first;
  const row = rowHeight(size.h, hours);

  // Sizes come from the layout: the rows share the pane's height, the columns its width.
  useLayoutEffect(() => {
    const a = area.current;
    const g = grid.current;
    if (!a || !g) return;
    const measure = () => setSize((s) => (s.h === a.clientHeight && s.w === g.clientWidth ? s : { h: a.clientHeight, w: g.clientWidth }));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(a);
    ro.observe(g);
    return () => ro.disconnect();
  }, []);

  useDom(grid, { onDrop: (id) => { void addEvent(id, toast); }, onDragOver: setOver });

  // The first look at a range holding today brings the current time into view.
  const first = d.days[0]?.ymd ?? '';
  const holdsToday = d.days.some((x) => x.ymd === d.today);
  useLayoutEffect(() => {
    const a = area.current;
    if (!a || !holdsToday) return;
    const offset = firstScrollOffset(nowMin(d.tz), span.first, rowHeight(a.clientHeight, hours));
    if (offset > 0) a.scrollTop = offset;
    // Only a new range scrolls: later redraws leave the user's own scrolling alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [first]);

  const places = useMemo(() => {
    const byDay = new Map<string, CalBlock[]>();
    for (const b of blocks) byDay.set(b.ymd, [...(byDay.get(b.ymd) ?? []), b]);
    const all = new Map<CalBlock, { col: number; cols: number }>();
    for (const list of byDay.values()) for (const [b, p] of overlapColumns(list)) all.set(b, p);
    return all;
  }, [blocks]);
  const dayIndex = useMemo(() => new Map(d.days.map((x, i) => [x.ymd, i])), [d.days]);

  // One box object per block while the geometry holds, so an unchanged tile is not drawn again.
  const boxes = useMemo(() => {
    const out = new Map<CalBlock, BlockBox>();
    for (const b of blocks) {
      const at = dayIndex.get(b.ymd);
      const place = places.get(b);
      const box = at === undefined || !place ? null : blockBox(b, place, at, days, size.w, span.first, row);
      if (box) out.set(b, box);
    }
    return out;
  }, [blocks, dayIndex, places, days, size.w, span.first, row]);

  const onMenu = useCallback((x: number, y: number, t: DeskTarget) => menu.set({ x, y, t }), []);
  const onAdd = useCallback((id: string) => { void addEvent(id, toast); }, [toast]);

  const dayW = size.w > 0 ? (size.w - GUTTER) / days : 0;
  const todayAt = dayIndex.get(d.today);
  const nowTop = size.w > 0 && todayAt !== undefined ? nowLineTop(nowMin(d.tz), span, row) : null;
  const cells = (render: (ymd: string, i: number) => ReactNode) => (
    <div style={{ display: 'flex', flexDirection: 'row', width: size.w > 0 ? size.w : '100%' }}>
      <div style={{ width: GUTTER, flexShrink: 0 }} />
      {d.days.map((x, i) => (
        <div key={x.ymd} style={{ flex: dayW > 0 ? `0 0 ${dayW}px` : 1, minWidth: 0 }}>{render(x.ymd, i)}</div>
      ))}
    </div>
  );
  const byDayAllDay = (ymd: string) => allDay.filter((a) => a.ymd === ymd);

  return (
    <div data-testid="cal-time" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {cells((ymd) => {
        const isToday = ymd === d.today;
        const name = `${weekday(ymd, false)} ${dayNum(ymd)}`;
        const inner = (
          <>
            <span style={{ fontFamily: sans(500), fontSize: 11, lineHeight: '15px', color: c.dim, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap' }}>{weekday(ymd)}</span>
            <span
              style={{
                fontFamily: sans(700), fontSize: 14, lineHeight: '26px', fontVariantNumeric: 'tabular-nums', minWidth: 26, height: 26, borderRadius: 13, textAlign: 'center', flexShrink: 0,
                ...(isToday ? { background: c.caramel, color: c.pillInk } : { color: c.ink }),
              }}
            >
              {dayNum(ymd)}
            </span>
          </>
        );
        // A narrow pane hides the weekday rather than letting it run over the day's number.
        const style = { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 6, padding: '6px 8px', overflow: 'hidden', minWidth: 0 } as const;
        return days > 1 ? (
          <Hov label={name} onPress={() => onOpenDay(ymd)} testID={`cal-head-${ymd}`} style={{ ...style, borderRadius: 8 }}>{inner}</Hov>
        ) : (
          <div aria-label={name} role="group" data-testid={`cal-head-${ymd}`} style={style}>{inner}</div>
        );
      })}
      {allDay.length > 0 ? (
        <div data-testid="cal-allday" style={{ borderBottom: `1px solid ${c.line}` }}>
          {cells((ymd) => (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 2, padding: '2px 3px 4px' }}>
              {byDayAllDay(ymd).map(({ item }) => (
                <CalChip key={item.id} item={item} selected={sel?.id === item.id} onPress={() => onSelect({ kind: 'item', id: item.id })} />
              ))}
            </div>
          ))}
        </div>
      ) : null}
      {/* Focusable so the hours scroll from the keyboard even on a day with nothing to press. */}
      <div ref={area} data-testid="cal-scroll" tabIndex={0} role="region" aria-label="Calendar hours" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', position: 'relative' }}>
        <div
          ref={grid}
          data-testid="cal-grid"
          data-over={over ? 'true' : undefined}
          style={{ position: 'relative', height: hours * row, background: over ? c.soft : undefined }}
        >
          {Array.from({ length: hours }, (_, i) => {
            const hour = span.first + i;
            return (
              <div key={hour} style={{ position: 'absolute', left: 0, right: 0, top: i * row, height: row, display: 'flex', flexDirection: 'row' }}>
                <div style={{ width: GUTTER, flexShrink: 0, position: 'relative' }}>
                  {i > 0 ? (
                    <span style={{ position: 'absolute', right: 6, top: -8, fontFamily: sans(500), fontSize: 10.5, lineHeight: '16px', color: c.dim, textAlign: 'right' }}>
                      {hourLabel(hour)}
                    </span>
                  ) : null}
                </div>
                {d.days.map((x) => (
                  <div key={x.ymd} style={{ flex: 1, minWidth: 0, borderLeft: `1px solid ${c.line}`, borderTop: i > 0 ? `1px solid ${c.line}` : undefined }} />
                ))}
              </div>
            );
          })}
          {blocks.map((b) => {
            const box = boxes.get(b);
            return box ? (
              <CalBlockTile key={`${b.sel.kind}:${b.sel.id}`} b={b} box={box} selected={blockSelected(b, sel)} onSelect={onSelect} onMenu={onMenu} onAdd={onAdd} />
            ) : null;
          })}
          {nowTop !== null && todayAt !== undefined ? (
            <div
              data-testid="cal-now"
              aria-hidden="true"
              style={{ position: 'absolute', left: GUTTER + todayAt * dayW, width: dayW, top: nowTop - 1, height: 2, background: c.caramel, pointerEvents: 'none', zIndex: 3 }}
            >
              <div style={{ position: 'absolute', left: -4, top: -3, width: 8, height: 8, borderRadius: 4, background: c.caramel }} />
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
