// The sign-in screens' form controls in the dark look (or the paper look inside the desk's
// sign-in pane): a labelled input, a warning card, a tick row, a row of links and a small link.
import { useInsertionEffect, type ComponentProps, type CSSProperties, type ReactNode } from 'react';
import { Glass, R, RP, usePaper, useR } from '../kit/art';
import { Icon, Tap } from '../kit/look';
import { sans } from '../kit/look/type';
import { PAPER_ERROR_INK } from './pieces';

const SHEET_ID = 'orvane-dark-controls';
const INPUT_CLASS = 'orvane-dark-input';

function useControlsSheet(): void {
  useInsertionEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(SHEET_ID)) return;
    const el = document.createElement('style');
    el.id = SHEET_ID;
    el.textContent = `.${INPUT_CLASS}::placeholder{color:var(--orvane-ph);opacity:1}`;
    (document.head ?? document.documentElement).appendChild(el);
  }, []);
}

export type DarkInputProps = Omit<ComponentProps<'input'>, 'style' | 'prefix'> & {
  label: string;
  /** Text before the field, such as "+1". */
  prefix?: string;
  style?: CSSProperties;
};

/** A labelled field on a glass panel; the caller's ref reaches the input itself. */
export function DarkInput({ label, prefix, style, className, ...input }: DarkInputProps) {
  const c = useR();
  useControlsSheet();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span aria-hidden="true" style={{ fontFamily: sans(700), fontSize: 13, lineHeight: '17px', letterSpacing: 1.2, textTransform: 'uppercase', color: c.dim }}>
        {label}
      </span>
      <Glass r={18} style={{ minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 8, padding: '0 16px' }}>
        {prefix ? <span style={{ fontFamily: sans(400), fontSize: 17, color: c.dim, flexShrink: 0 }}>{prefix}</span> : null}
        <input
          aria-label={label}
          {...input}
          className={[INPUT_CLASS, className].filter(Boolean).join(' ')}
          style={{
            flex: 1, minWidth: 0, minHeight: 54, border: 'none', outline: 'none', background: 'transparent', padding: 0,
            fontFamily: sans(400), fontSize: 17, color: c.foam, ['--orvane-ph' as string]: c.faint, ...style,
          }}
        />
      </Glass>
    </div>
  );
}

/** A warning card: the shield and the message. */
export function DarkProblem({ msg }: { msg: ReactNode }) {
  const paper = usePaper();
  const c = paper ? RP : R;
  return (
    <Glass r={18} testID="dark-problem" style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14 }}>
      <Icon name="shield" size={20} color={paper ? PAPER_ERROR_INK : c.caramel} />
      <span role="alert" style={{ flex: 1, minWidth: 0, fontFamily: sans(400), fontSize: 15, lineHeight: '21px', color: paper ? PAPER_ERROR_INK : c.peach }}>
        {msg}
      </span>
    </Glass>
  );
}

export interface TickRowProps {
  on: boolean;
  label: string;
  onPress?: () => void;
  testID?: string;
}

/** A checkbox row; it keeps no state of its own, only its caller changes `on`. */
export function TickRow({ on, label, onPress, testID }: TickRowProps) {
  const c = useR();
  return (
    <Tap
      onPress={onPress}
      role="checkbox"
      label={label}
      state={{ checked: on }}
      testID={testID}
      style={{
        minHeight: 58, borderRadius: 18, flexDirection: 'row', alignItems: 'center', gap: 12, padding: '0 16px',
        border: `1px solid ${on ? 'rgba(227,169,127,0.55)' : c.line}`,
        backgroundColor: on ? 'rgba(227,169,127,0.12)' : c.glass,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, fontFamily: sans(700), fontSize: 17, lineHeight: '22px', color: c.foam }}>{label}</span>
      <span
        aria-hidden="true"
        data-tick={on ? 'on' : 'off'}
        style={{
          width: 26, height: 26, borderRadius: 13, flexShrink: 0, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center',
          backgroundColor: on ? c.caramel : 'transparent', border: on ? 'none' : `1.5px solid ${c.faint}`,
        }}
      >
        {on ? <Icon name="check" size={16} color={R.ink} stroke={2.4} /> : null}
      </span>
    </Tap>
  );
}

/** Children spread to both ends, wrapping when narrow. */
export function LinkRow({ children }: { children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>{children}</div>
  );
}

/** A small link: a caramel button with a press, plain dim text without one. */
export function SmallLink({ label, onPress, testID }: { label: string; onPress?: () => void; testID?: string }) {
  const paper = usePaper();
  const c = paper ? RP : R;
  const text: CSSProperties = { fontSize: 14, lineHeight: '19px' };
  if (!onPress) {
    return (
      <span data-testid={testID} style={{ ...text, minHeight: 44, display: 'flex', alignItems: 'center', fontFamily: sans(400), color: c.dim }}>
        {label}
      </span>
    );
  }
  return (
    <Tap onPress={onPress} label={label} testID={testID} style={{ minHeight: 44, justifyContent: 'center' }}>
      <span style={{ ...text, fontFamily: sans(600), color: paper ? PAPER_ERROR_INK : c.caramel }}>{label}</span>
    </Tap>
  );
}
