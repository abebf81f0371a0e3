// The desk's large button: filled (`d`), outlined (`o`) or plain (any other kind). Disabled, it
// shows at half strength, does nothing and says so to assistive technology.
import { useState, type CSSProperties } from 'react';
import { sans } from '../kit/look/type';
import { usePalette } from '../kit/theme';

export type DeskBtnKind = 'd' | 'o' | 'p';

export interface DeskBtnProps {
  label: string;
  onPress: () => void;
  kind?: DeskBtnKind;
  disabled?: boolean;
  testID?: string;
}

export function DeskBtn({ label, onPress, kind = 'd', disabled = false, testID }: DeskBtnProps) {
  const c = usePalette();
  const [hovered, setHovered] = useState(false);
  const filled = kind === 'd';
  const lit = hovered && !disabled;
  const style: CSSProperties = {
    minHeight: 44, minWidth: 140, padding: '0 22px', borderRadius: 10, boxSizing: 'border-box', cursor: disabled ? 'default' : 'pointer',
    fontFamily: sans(600), fontSize: 14, lineHeight: '19px', whiteSpace: 'nowrap',
    color: filled ? c.pillInk : c.pill,
    backgroundColor: filled || (lit && filled) ? c.pill : lit ? c.soft : 'transparent',
    border: filled ? `1px solid ${c.pill}` : kind === 'o' ? `1px solid ${c.line}` : '1px solid transparent',
    opacity: disabled ? 0.5 : lit ? 0.88 : 1,
  };
  return (
    <button
      type="button"
      data-testid={testID}
      data-kind={kind}
      disabled={disabled}
      onClick={() => { if (!disabled) onPress(); }}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={style}
    >
      {label}
    </button>
  );
}
