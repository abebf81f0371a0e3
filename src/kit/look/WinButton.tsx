// `WinButton`: a main button that swaps its caption for an explicit win line with a moving icon
// while hovered or keyboard-focused on the desk. A hidden copy of the win line keeps its width.
import { useState, type CSSProperties, type FocusEvent, type ReactNode, type SyntheticEvent } from 'react';
import { useTheme } from '../theme';
import { BOX, ROW } from './box';
import { SHAPES } from '../win';
import { useWins, web, type WinIcon } from './hover';
import { tick, useStill } from './motion';
import { Tap } from './Tap';
import { sans } from './type';

export { winData, winOf } from './hover';

export interface WinButtonProps {
  label: string;
  win?: string;
  icon?: WinIcon;
  onPress?: (e: SyntheticEvent) => void;
  kind?: 'main' | 'foam';
  block?: boolean;
  height?: number;
  sq?: boolean | number;
  disabled?: boolean;
  testID?: string;
  size?: number;
  pre?: ReactNode;
}

/** The icon's motion class in the win style sheet: arrows nudge, a check draws itself, the rest pop. */
export function winIconClass(icon: WinIcon): string {
  return icon === 'arrow' ? 'orvane-win-nudge' : icon === 'check' ? 'orvane-win-tick' : 'orvane-win-pop';
}

export function buttonRadius(height: number, sq: boolean | number | undefined): number {
  if (typeof sq === 'number') return sq;
  return sq ? 10 : height / 2;
}

const SWAP_MS = 180;
const SHIFT = 7;

function WinIconDrawing({ icon, still }: { icon: WinIcon; still: boolean }) {
  if (!web) return null;
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={still ? undefined : winIconClass(icon)}
      style={{ display: 'block', flexShrink: 0, overflow: 'visible' }}
    >
      {(SHAPES[icon] ?? []).map((s, i) => ('d' in s ? <path key={i} d={s.d} /> : <circle key={i} cx={s.cx} cy={s.cy} r={s.r} />))}
    </svg>
  );
}

function isFocusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

export function WinButton({
  label,
  win,
  icon = 'arrow',
  onPress,
  kind = 'main',
  block,
  height = 44,
  sq,
  disabled,
  testID,
  size = 15,
  pre,
}: WinButtonProps) {
  const { c, name } = useTheme();
  const wins = useWins();
  const still = useStill();
  const [hovered, setHovered] = useState(false);
  const allowed = wins && !!win && !disabled;
  const showing = allowed && hovered;
  const foam = kind === 'foam';
  // The win line lightens the fill one step; in dark the pill is light, so its step is lighter still
  // (the dark caption ink on the light theme's step would be unreadable).
  const fill = foam ? (showing ? '#FFFFFF' : '#F5ECE3') : showing ? (name === 'dark' ? '#E8CBB5' : '#6B4636') : c.pill;
  const ink = foam ? '#17110E' : c.pillInk;
  const lineHeight = `${Math.round(1.3 * size)}px`;
  const text: CSSProperties = { fontFamily: sans(600), fontSize: size, lineHeight, whiteSpace: 'nowrap', color: ink };
  const moves = web && !still ? `opacity ${SWAP_MS}ms, transform ${SWAP_MS}ms` : undefined;
  const [pressed, setPressed] = useState(false);

  const press = (e: SyntheticEvent) => {
    tick();
    onPress?.(e);
  };
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    if (web && isFocusVisible(e.currentTarget)) setHovered(true);
  };

  return (
    <Tap
      onPress={press}
      label={label}
      disabled={disabled}
      testID={testID}
      feedback={false}
      data-win-button={showing ? 'win' : 'caption'}
      onPointerEnter={() => setHovered(true)}
      // Chromium can skip the boundary event React builds "enter" from when the pointer comes
      // straight from a button whose caption the hover sheet just hid; "over" always arrives.
      onPointerOver={() => setHovered(true)}
      onPointerLeave={() => {
        setHovered(false);
        setPressed(false);
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onFocus={onFocus}
      onBlur={() => setHovered(false)}
      style={{
        ...BOX,
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: block ? 'stretch' : 'flex-start',
        flexShrink: 0,
        height,
        paddingLeft: 22,
        paddingRight: 22,
        borderRadius: buttonRadius(height, sq),
        backgroundColor: fill,
        overflow: 'hidden',
        transition: `background-color ${SWAP_MS}ms`,
        cursor: disabled ? 'default' : web ? 'pointer' : undefined,
        opacity: disabled ? 0.45 : pressed ? 0.9 : 1,
      }}
    >
      <div
        data-part="caption"
        style={{
          ...ROW,
          justifyContent: 'center',
          gap: 8,
          opacity: showing ? 0 : 1,
          transform: showing ? `translateY(-${SHIFT}px)` : 'none',
          transition: moves,
        }}
      >
        {pre}
        <span style={text}>{label}</span>
      </div>
      {allowed ? (
        <div
          data-part="keeper"
          aria-hidden={web ? 'true' : undefined}
          style={{ ...ROW, gap: 8, height: 0, overflow: 'hidden', visibility: 'hidden' }}
        >
          <span style={text}>{win}</span>
          <span style={{ width: 16, flexShrink: 0 }} />
        </div>
      ) : null}
      {allowed ? (
        <div
          data-part="win"
          aria-hidden={web ? 'true' : undefined}
          style={{
            ...ROW,
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            justifyContent: 'center',
            gap: 8,
            pointerEvents: 'none',
            color: ink,
            opacity: showing ? 1 : 0,
            transform: showing ? 'none' : `translateY(${SHIFT}px)`,
            transition: moves,
          }}
        >
          <span style={text}>{win}</span>
          <WinIconDrawing icon={icon} still={still} />
        </div>
      ) : null}
    </Tap>
  );
}
