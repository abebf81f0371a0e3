// An event's fact rows (when, where, price) with the highlighted leave-by row, and the box of one
// suggested question; shared by the event screens.
import { BOX, ROW } from '../kit/look/box';
import { Icon, T } from '../kit/look';
import { usePalette } from '../kit/theme';

/**
 * The leave row's `walk` icon is not among these, because `Facts` draws that row from `leave` and
 * not from a `FactRow`.
 */
export type FactIcon = 'clock' | 'pin' | 'ticket';

export interface FactRow {
  icon: FactIcon;
  text: string;
}

/** The rows of the texts that are set, in the order when, where, price. */
export function factsOf({ when, place, facts }: { when?: string | null; place?: string | null; facts?: string | null }): FactRow[] {
  const rows: FactRow[] = [];
  // The truthiness checks drop an empty string along with null and undefined, so no icon ends up
  // beside blank text.
  if (when) rows.push({ icon: 'clock', text: when });
  if (place) rows.push({ icon: 'pin', text: place });
  if (facts) rows.push({ icon: 'ticket', text: facts });
  return rows;
}

export function Facts({ rows, leave, size = 13.5 }: { rows: readonly FactRow[]; leave?: string | null; size?: number }) {
  // The hook has to run before the early return, or the number of hooks would change when rows
  // arrive later.
  const c = usePalette();
  if (rows.length === 0 && !leave) return null;
  // The line height also places the icons: at 13.5 it is 18.9 rounded to 19, so a 16px icon gets
  // (19 - 16) / 2 = 1.5px above it and sits centred on the first line, even when the text wraps.
  // At size 10 the result would be -1, and as CSS has no negative padding it is held at 0.
  const lineHeight = Math.round(size * 1.4);
  return (
    <div data-testid="facts" style={{ ...BOX, gap: 6 }}>
      {rows.map((r, i) => (
        <div key={`${r.icon}-${i}`} data-fact={r.icon} style={{ ...ROW, gap: 8, alignItems: 'flex-start' }}>
          <span aria-hidden="true" style={{ display: 'flex', paddingTop: Math.max(0, (lineHeight - 16) / 2) }}>
            <Icon name={r.icon} size={16} color={c.caramel} />
          </span>
          <T s={{ flex: 1, fontSize: size, lineHeight, color: c.ink }}>{r.text}</T>
        </div>
      ))}
      {leave ? (
        <div data-fact="leave" style={{ ...ROW, gap: 8, padding: '6px 10px', borderRadius: 10, backgroundColor: c.latte }}>
          <span aria-hidden="true" style={{ display: 'flex' }}>
            <Icon name="walk" size={16} color={c.caramel} />
          </span>
          <T s={{ flex: 1, fontSize: size, lineHeight, color: c.latteInk }}>
            Leave by <span style={{ fontWeight: 700 }}>{leave}</span>
          </T>
        </div>
      ) : null}
    </div>
  );
}

export function AskBox({ ask, size = 13.5 }: { ask: string; size?: number }) {
  const c = usePalette();
  // The group's label speaks the question once, so both spans are hidden from screen readers. They
  // share one line height, which lines the small tag up with the question's first line. It needs
  // the `px` suffix because React leaves a numeric `lineHeight` unitless, and 19 would then mean
  // nineteen times the font size.
  return (
    <div role="group" aria-label={`Ask: ${ask}`} style={{ ...ROW, gap: 8, alignItems: 'flex-start', padding: '10px 12px', borderRadius: 12, backgroundColor: c.soft }}>
      <span aria-hidden="true" style={{ fontSize: 11, lineHeight: `${Math.round(size * 1.4)}px`, fontWeight: 800, letterSpacing: 0.6, color: c.acc }}>ASK</span>
      <span aria-hidden="true" style={{ flex: 1, fontSize: size, lineHeight: `${Math.round(size * 1.4)}px`, color: c.ink }}>{ask}</span>
    </div>
  );
}
