// The warning card of the light sign-in and setup screens: a triangle and one sentence, red, or
// quiet when soft.
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';

export interface ProblemProps {
  msg: string;
  soft?: boolean;
}

export function Problem({ msg, soft = false }: ProblemProps) {
  return (
    <D c={soft ? 'card soft' : 'card bad'} testID="problem">
      <D s={{ flexDirection: 'row', alignItems: 'flex-start', gap: 10 }}>
        <Icon name="warn" size={18} stroke={soft ? 'var(--dim)' : 'var(--bad)'} />
        <D s={{ flex: 1, minWidth: 0 }} role="alert">
          <T c="m" s={soft ? undefined : { color: 'var(--bad)' }}>{msg}</T>
        </D>
      </D>
    </D>
  );
}
