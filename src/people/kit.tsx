// The small pieces the people-side screens share: top bar, avatar, tone colours, labelled
// field, choice chips and the privacy line, drawn with the screen kit and its class names.
import type { ReactNode } from 'react';
import { back, type ScreenName } from '../core/nav';
import { Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, Inp, T } from '../kit/screen';
import type { ToneKey } from './vm';

/** The colours of a line's tone, as palette references. */
export const TONE: Record<ToneKey, string> = {
  warn: 'var(--warn)',
  dim: 'var(--dim)',
  good: 'var(--good)',
};

/** The top bar: Back to the previous screen (or the fallback), and the title. Nothing in a desk panel. */
/** The people screens' top bar; `onBack` replaces leaving the screen when Back goes somewhere within it. */
export function PplTop({ title, fallback = 'People', onBack }: { title?: string; fallback?: ScreenName; onBack?: () => void }) {
  return (
    <Top>
      <D c="a ib" label="Back" onPress={onBack ?? (() => back(fallback))}>
        <Icon name="back" size={20} />
      </D>
      <D c="top-t">{title ? <T header>{title}</T> : null}</D>
    </Top>
  );
}

export function Av({ initials, color, size }: { initials: string; color: string; size?: string }) {
  const big = size === 'big';
  return (
    <D c="av" s={{ backgroundColor: color, ...(big ? { width: 58, height: 58 } : null) }}>
      <T s={big ? { fontSize: 18 } : undefined}>{initials}</T>
    </D>
  );
}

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

export function Field({ label, value, onChange, placeholder, multiline, keyboardType, autoCapitalize, autoFocus }: FieldProps) {
  return (
    <D c="field">
      <T>{label}</T>
      <Inp
        c="inp"
        label={label}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        multiline={multiline}
        keyboardType={keyboardType as never}
        autoCapitalize={autoCapitalize === 'none' ? 'off' : autoCapitalize}
        autoFocus={autoFocus}
        s={multiline ? { minHeight: 80 } : undefined}
      />
    </D>
  );
}

export interface ChoiceOption {
  key: string;
  label: string;
}

export function Choice({ options, value, onChange }: {
  options: ChoiceOption[];
  value: string | null | undefined;
  onChange: (key: string) => void;
}) {
  return (
    <D c="row" s={{ gap: 8, flexWrap: 'wrap' }}>
      {options.map((o) => {
        const on = value != null && o.key === value;
        return (
          <D key={o.key} c={on ? 'a chip on' : 'a chip'} role="checkbox" checked={on} label={o.label} onPress={() => onChange(o.key)}>
            {o.label}
          </D>
        );
      })}
    </D>
  );
}

export function PrivateLine(): ReactNode {
  return (
    <D s={{ marginTop: 12, marginBottom: 12, alignItems: 'center' }}>
      <T c="s" s={{ textAlign: 'center' }}>Private to you. Never shown to anyone else.</T>
    </D>
  );
}
