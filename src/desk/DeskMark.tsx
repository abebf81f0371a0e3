// `DeskMark`: the product's letter mark for desk title bars. The name beside it says what it is,
// so the mark itself is hidden from assistive technology.
import { serif } from '../kit/look/type';
import { usePalette } from '../kit/theme';

export const DESK_MARK_SIZE = 20;

export function DeskMark({ size = DESK_MARK_SIZE }: { size?: number }) {
  const c = usePalette();
  return (
    <span
      aria-hidden="true"
      data-testid="desk-mark"
      style={{
        display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, width: size, height: size,
        borderRadius: Math.round(0.3 * size), background: c.pill, color: c.pillInk, fontFamily: serif(), fontWeight: 600,
        fontSize: Math.round(0.6 * size), lineHeight: `${Math.round(0.8 * size)}px`,
      }}
    >
      o
    </span>
  );
}
