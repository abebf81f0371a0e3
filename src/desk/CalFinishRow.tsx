// The desk calendar's finish-setting-up row: what setup still lacks, with the same press as
// Today's row (the first missing step stored, then its screen).
import { Chevron } from '../kit/look';
import { sans } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { useFinishSetup } from '../today/finish';
import { Hov } from './widgets';

export function CalFinishRow() {
  const c = usePalette();
  const finish = useFinishSetup();
  if (!finish) return null;
  return (
    <Hov
      label="Finish setting up"
      onPress={finish.press}
      testID="cal-finish"
      hover={{ borderColor: c.caramel }}
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12, padding: '10px 14px', borderRadius: 12, border: `1px solid ${c.line}`, background: c.card }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minWidth: 0 }}>
        <span style={{ fontFamily: sans(700), fontSize: 14, lineHeight: '19px', color: c.ink }}>Finish setting up (2 min)</span>
        <span style={{ fontFamily: sans(400), fontSize: 13, lineHeight: '18px', color: c.dim }}>{finish.line}</span>
      </div>
      <Chevron />
    </Hov>
  );
}
