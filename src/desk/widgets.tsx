// The small pieces desk panes are built from: the upper-case label, the serif title, the round
// initials avatar and the empty or error line. They draw on the theme's colours and hold no data.
import type { ReactNode } from 'react';
import { sans, serif } from '../kit/look/type';
import { usePalette } from '../kit/theme';

/** The first letter of the first word and, with two words or more, of the last; upper-cased. */
export function deskInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (!words.length) return '';
  const first = Array.from(words[0])[0] ?? '';
  const last = words.length > 1 ? Array.from(words[words.length - 1])[0] ?? '' : '';
  return (first + last).toUpperCase();
}

function upper(children: ReactNode): ReactNode {
  return typeof children === 'string' || typeof children === 'number' ? String(children).toUpperCase() : children;
}

/** A small upper-case label in the accent colour, or dim when muted. */
export function Lbl({ children, muted, testID }: { children?: ReactNode; muted?: boolean; testID?: string }) {
  const c = usePalette();
  return (
    <span
      data-testid={testID}
      style={{
        display: 'block', margin: 0, fontFamily: sans(600), fontSize: 11, lineHeight: '15px', letterSpacing: 1.3,
        color: muted ? c.dim : c.caramel,
      }}
    >
      {upper(children)}
    </span>
  );
}

/** A title in the serif face; `n` limits its lines. */
export function Title({ children, size = 20, testID, n }: { children?: ReactNode; size?: number; testID?: string; n?: number }) {
  const c = usePalette();
  return (
    <span
      data-testid={testID}
      style={{
        display: n ? '-webkit-box' : 'block', margin: 0, fontFamily: serif(), fontWeight: 'normal', fontSize: size,
        lineHeight: `${Math.round(1.18 * size)}px`, color: c.pill,
        ...(n ? { WebkitLineClamp: n, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' } : null),
      }}
    >
      {children}
    </span>
  );
}

/** The desk's round initials avatar; the name is its spoken label. */
export function Av({ name, size = 30 }: { name: string; size?: number }) {
  const c = usePalette();
  return (
    <span
      role="img"
      aria-label={name}
      data-testid="desk-av"
      style={{
        display: 'flex', flexShrink: 0, alignItems: 'center', justifyContent: 'center', width: size, height: size,
        borderRadius: size / 2, backgroundColor: c.soft, color: c.pill, fontFamily: sans(600), fontSize: 11, lineHeight: '14px',
      }}
    >
      <span aria-hidden="true">{deskInitials(name)}</span>
    </span>
  );
}

/** The desk's empty or error line. */
export function Empty({ text, testID }: { text: string; testID?: string }) {
  const c = usePalette();
  return (
    <p data-testid={testID} style={{ margin: 0, padding: 20, fontFamily: sans(400), fontSize: 13, lineHeight: '19px', color: c.dim }}>
      {text}
    </p>
  );
}
