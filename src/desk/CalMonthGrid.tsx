// The desk calendar's month view: six weeks of seven days filling the pane, each day with its
// number (which opens that day) and its first three entries (which select them).
import { dayNum, weekday } from '../core/format';
import { sans } from '../kit/look/type';
import type { Palette } from '../kit/palette';
import { usePalette } from '../kit/theme';
import type { RangeBoard, RangeItem } from '../today/types';
import { broughtIn, chipText, weeksOf } from './calendar';
import type { DeskSel } from './types';
import { Hov } from './widgets';

const CHIPS = 3;

/** A chip's colours by kind: an invitation outlined, a brought-in entry filled, any other on the line colour. */
export function chipLook(item: Pick<RangeItem, 'invite' | 'eventId' | 'sourceKind'>, c: Palette) {
  if (item.invite) return { background: c.card, border: `1px solid ${c.pill}`, color: c.pill };
  if (broughtIn(item)) return { background: c.pill, border: '1px solid transparent', color: c.pillInk };
  return { background: c.line, border: '1px solid transparent', color: c.ink };
}

export interface ChipProps {
  item: RangeItem;
  selected: boolean;
  onPress: () => void;
}

/** One entry as a one-line chip; shared with the time grid's all-day row. */
export function CalChip({ item, selected, onPress }: ChipProps) {
  const c = usePalette();
  const text = chipText(item);
  return (
    <Hov
      label={text}
      onPress={onPress}
      selected={selected}
      testID={`cal-chip-${item.id}`}
      hover={{ opacity: 0.85 }}
      style={{
        ...chipLook(item, c), borderRadius: 5, padding: '1px 6px', fontFamily: sans(600), fontSize: 11.5, lineHeight: '16px',
        whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block', flexShrink: 0,
        outline: selected ? `2px solid ${c.caramel}` : undefined, outlineOffset: 1,
      }}
    >
      {text}
    </Hov>
  );
}

export interface CalMonthGridProps {
  d: RangeBoard;
  anchor: string;
  sel: DeskSel | null;
  today: string;
  onOpenDay: (ymd: string) => void;
  onSelect: (sel: DeskSel) => void;
}

export function CalMonthGrid({ d, anchor, sel, today, onOpenDay, onSelect }: CalMonthGridProps) {
  const c = usePalette();
  const rows = weeksOf(d.days);
  const month = anchor.slice(0, 7);
  return (
    <div data-testid="cal-month" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, padding: '0 16px 16px' }}>
      <div style={{ display: 'flex', flexDirection: 'row' }}>
        {(rows[0] ?? []).map((day) => (
          <div key={day.ymd} style={{ flex: 1, minWidth: 0, padding: '6px 8px', fontFamily: sans(600), fontSize: 11, lineHeight: '15px', color: c.dim }}>
            {weekday(day.ymd)}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, borderTop: `1px solid ${c.line}`, borderLeft: `1px solid ${c.line}` }}>
        {rows.map((week) => (
          <div key={week[0].ymd} style={{ display: 'flex', flexDirection: 'row', flex: 1, minHeight: 0 }}>
            {week.map((day) => {
              const own = day.ymd.slice(0, 7) === month;
              const isToday = day.ymd === today;
              const more = day.items.length - CHIPS;
              return (
                <div
                  key={day.ymd}
                  data-testid={`cal-day-${day.ymd}`}
                  style={{
                    flex: 1, minWidth: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column', gap: 3, padding: 5,
                    borderRight: `1px solid ${c.line}`, borderBottom: `1px solid ${c.line}`, opacity: own ? 1 : 0.5,
                  }}
                >
                  <Hov
                    label={`Open ${weekday(day.ymd, false)} ${dayNum(day.ymd)}`}
                    onPress={() => onOpenDay(day.ymd)}
                    testID={`cal-open-${day.ymd}`}
                    style={{
                      alignSelf: 'flex-start', minWidth: 24, height: 22, padding: '0 6px', borderRadius: 11, display: 'flex', alignItems: 'center', justifyContent: 'center',
                      fontFamily: sans(700), fontSize: 12, fontVariantNumeric: 'tabular-nums', flexShrink: 0,
                      ...(isToday ? { background: c.caramel, color: c.pillInk } : { color: c.ink }),
                    }}
                    hover={isToday ? { opacity: 0.85 } : undefined}
                  >
                    {dayNum(day.ymd)}
                  </Hov>
                  {day.items.slice(0, CHIPS).map((item) => (
                    <CalChip key={item.id} item={item} selected={sel?.id === item.id} onPress={() => onSelect({ kind: 'item', id: item.id })} />
                  ))}
                  {more > 0 ? <span style={{ fontFamily: sans(500), fontSize: 11, lineHeight: '15px', color: c.dim, paddingLeft: 4 }}>{`${more} more`}</span> : null}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
