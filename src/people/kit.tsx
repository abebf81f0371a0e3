// The small pieces the people-side screens share: top bar, avatar, tone colours, labelled
// field, choice chips and the privacy line. Drawn with plain elements and palette references
// ("var(--token)") until the screen kit's box and text take them over.
import type { CSSProperties, ReactNode } from 'react';
import { back, type ScreenName } from '../core/nav';
import { usePanel } from '../desk/panel';
import { safeInitialsColor } from '../kit/palette';
import type { ToneKey } from './vm';

/** The colours of a line's tone, as palette references. */
export const TONE: Record<ToneKey, string> = {
  warn: 'var(--warn)',
  dim: 'var(--dim)',
  good: 'var(--good)',
};

const SANS = "'Inter Tight', -apple-system, BlinkMacSystemFont, system-ui, sans-serif";

// Class "top": the bar under the safe area.
const topStyle: CSSProperties = {
  display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8,
  paddingTop: 'max(52px, calc(env(safe-area-inset-top, 0px) + 8px))',
  paddingLeft: 16, paddingRight: 16, paddingBottom: 4, minHeight: 44, boxSizing: 'border-box',
};
// Classes "a ib": a round 44 px icon button in the accent colour.
const backStyle: CSSProperties = {
  width: 44, height: 44, flexShrink: 0, borderRadius: 22, border: 'none', padding: 0,
  display: 'flex', alignItems: 'center', justifyContent: 'center',
  background: 'var(--soft)', color: 'var(--ink)', cursor: 'pointer',
};
// Class "top-t": the title takes the rest and stays centred against the Back button.
const titleStyle: CSSProperties = { flex: 1, minWidth: 0, marginRight: 44, textAlign: 'center' };
const titleText: CSSProperties = { margin: 0, font: 'inherit', fontFamily: SANS, fontSize: 17, fontWeight: 600, color: 'var(--ink)' };

function BackIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2}
      strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false" style={{ flexShrink: 0 }}>
      <path d="M15 18l-6-6 6-6" />
    </svg>
  );
}

export function PplTop({ title, fallback = 'People' }: { title?: string; fallback?: ScreenName }) {
  const inPanel = usePanel();
  // A desk panel draws its own heading around the embedded screen.
  if (inPanel) return null;
  return (
    <header style={topStyle}>
      <button type="button" aria-label="Back" style={backStyle} onClick={() => back(fallback)}>
        <BackIcon />
      </button>
      <div style={titleStyle}>{title ? <h1 style={titleText}>{title}</h1> : null}</div>
    </header>
  );
}

export function Av({ initials, color, size }: { initials: string; color: string; size?: string }) {
  const big = size === 'big';
  // Class "av": a 40 px disc with bold white initials (13 px lifted to the 15 px floor); light
  // discs are darkened so white initials stay readable.
  const style: CSSProperties = {
    width: big ? 58 : 40, height: big ? 58 : 40, flexShrink: 0, borderRadius: 999,
    display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box',
    background: safeInitialsColor(color), color: '#FFFFFF', fontFamily: SANS, fontSize: big ? 18 : 15, fontWeight: 800,
  };
  return <div style={style}>{initials}</div>;
}

const KEYBOARD_MODE: Record<string, 'text' | 'decimal' | 'numeric' | 'email' | 'tel' | 'url'> = {
  default: 'text', 'decimal-pad': 'decimal', 'number-pad': 'numeric', numeric: 'numeric',
  'email-address': 'email', 'phone-pad': 'tel', url: 'url',
};

export interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  multiline?: boolean;
  keyboardType?: string;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoFocus?: boolean;
}

// Class "field" holds the label; class "inp" is the input itself.
const fieldStyle: CSSProperties = {
  display: 'flex', flexDirection: 'column', gap: 7, fontFamily: SANS, fontSize: 15, fontWeight: 600, color: 'var(--dim)',
};
const inpStyle: CSSProperties = {
  minHeight: 50, width: '100%', boxSizing: 'border-box', borderRadius: 12, border: '1px solid var(--line)',
  background: 'var(--card)', color: 'var(--ink)', paddingLeft: 15, paddingRight: 15,
  fontFamily: SANS, fontSize: 17, fontWeight: 400,
};

export function Field({ label, value, onChange, placeholder, multiline, keyboardType, autoCapitalize, autoFocus }: FieldProps) {
  const common = {
    'aria-label': label,
    value,
    placeholder,
    autoFocus,
    autoCapitalize: autoCapitalize === 'none' ? 'off' : autoCapitalize,
    inputMode: keyboardType ? KEYBOARD_MODE[keyboardType] : undefined,
  };
  return (
    <div style={fieldStyle}>
      <span aria-hidden="true">{label}</span>
      {multiline ? (
        <textarea {...common} onChange={(e) => onChange(e.target.value)}
          style={{ ...inpStyle, minHeight: 80, paddingTop: 14, verticalAlign: 'top', resize: 'vertical' }} />
      ) : (
        <input {...common} type="text" onChange={(e) => onChange(e.target.value)} style={inpStyle} />
      )}
    </div>
  );
}

export interface ChoiceOption {
  key: string;
  label: string;
}

// Class "chip", and "chip.on" for the chosen one.
const chipStyle = (on: boolean): CSSProperties => ({
  display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 36, paddingLeft: 14, paddingRight: 14,
  borderRadius: 999, border: `1px solid ${on ? 'var(--ink)' : 'var(--line)'}`,
  background: on ? 'var(--ink)' : 'var(--card)', color: on ? 'var(--bg)' : 'var(--ink)',
  fontFamily: SANS, fontSize: 15, fontWeight: 600, cursor: 'pointer', boxSizing: 'border-box',
});

export function Choice({ options, value, onChange }: {
  options: ChoiceOption[];
  value: string | null | undefined;
  onChange: (key: string) => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
      {options.map((o) => {
        const on = value != null && o.key === value;
        return (
          <button key={o.key} type="button" role="checkbox" aria-checked={on} aria-label={o.label}
            style={chipStyle(on)} onClick={() => onChange(o.key)}>
            {o.label}
          </button>
        );
      })}
    </div>
  );
}

export function PrivateLine(): ReactNode {
  return (
    <p style={{ margin: 0, marginTop: 12, marginBottom: 12, textAlign: 'center', fontFamily: SANS, fontSize: 13, color: 'var(--faint)' }}>
      Private to you. Never shown to anyone else.
    </p>
  );
}
