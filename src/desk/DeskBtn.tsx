// The desk's large button: filled (`d`) or outlined (`o`); while disabled it shows at half
// strength and does nothing.
import type { CSSProperties } from 'react';
import { sans } from '../kit/look/type';
import { usePalette } from '../kit/theme';

export type DeskBtnKind = 'd' | 'o';

export interface DeskBtnProps {
  label: string;
  onPress: () => void;
  kind?: DeskBtnKind;
  disabled?: boolean;
  testID?: string;
}

export function DeskBtn({ label, onPress, kind = 'd', disabled = false, testID }: DeskBtnProps) {
  const c = usePalette();
  const filled = kind === 'd';
  const style: CSSProperties = {
    minHeight: 44, padding: '0 20px', borderRadius: 12, boxSizing: 'border-box', cursor: disabled ? 'default' : 'pointer',
    fontFamily: sans(600), fontSize: 15, lineHeight: '20px', whiteSpace: 'nowrap',
    color: filled ? c.pillInk : c.ink, backgroundColor: filled ? c.pill : 'transparent',
    border: filled ? `1px solid ${c.pill}` : `1.5px solid ${c.hair}`,
    opacity: disabled ? 0.5 : 1,
  };
  return (
    <button type="button" data-testid={testID} data-kind={kind} disabled={disabled} onClick={() => { if (!disabled) onPress(); }} style={style}>
      {label}
    </button>
  );
}
