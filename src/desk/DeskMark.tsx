// `DeskMark`: the product's small mark for desk title bars. The name beside it says what it is,
// so the mark itself is hidden from assistive technology.
import { Mark } from '../kit/art';

export const DESK_MARK_SIZE = 18;

export function DeskMark({ size = DESK_MARK_SIZE }: { size?: number }) {
  return (
    <span aria-hidden="true" data-testid="desk-mark" style={{ display: 'flex', flexShrink: 0, width: size, height: size }}>
      <Mark size={size} label="" />
    </span>
  );
}
