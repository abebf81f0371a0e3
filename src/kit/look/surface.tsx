// The look kit's surfaces and buttons: cards of five kinds, pill buttons (which carry the desk
// hover label of their caption), the round icon button, the tab header and the row chevron.
import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import type { Palette } from '../palette';
import { usePalette } from '../theme';
import { BOX, ROW } from './box';
import { Fill, Gloss } from './fill';
import { winData } from './hover';
import { Icon } from './icons';
import { Tap } from './Tap';
import { H1, T } from './text';

export type CardKind = 'white' | 'latte' | 'dashed' | 'glass' | 'dark';
export type PillKind = 'main' | 'cream' | 'line' | 'ghostDark' | 'transparent';

/** The surface of a card kind; anything unknown is the white card. */
export function cardStyle(c: Palette, kind?: CardKind | (string & {})): CSSProperties {
  switch (kind) {
    case 'dark':
      return { backgroundColor: c.hero, boxShadow: `0 14px 36px ${c.glow}, 0 0 0 1px rgba(255,255,255,0.06)` };
    case 'latte':
      return { backgroundColor: c.latte };
    case 'dashed':
      return { borderWidth: 1.5, borderStyle: 'dashed', borderColor: c.hair };
    case 'glass':
      return {
        backgroundColor: c.glass,
        borderWidth: 1,
        borderStyle: 'solid',
        borderColor: c.line,
        backdropFilter: 'blur(18px) saturate(1.2)',
        WebkitBackdropFilter: 'blur(18px) saturate(1.2)',
      };
    default:
      return { backgroundColor: c.card, borderWidth: 1, borderStyle: 'solid', borderColor: c.line };
  }
}

export interface CardProps {
  kind?: CardKind;
  style?: CSSProperties;
  children?: ReactNode;
  onPress?: (e: SyntheticEvent) => void;
  testID?: string;
  label?: string;
  group?: boolean;
}

const MOCHA_FROM = '#8A6150';
const MOCHA_TO = '#3E2A22';

export function Card({ kind = 'white', style, children, onPress, testID, label, group }: CardProps) {
  const c = usePalette();
  const dark = kind === 'dark';
  const radius = typeof style?.borderRadius === 'number' ? style.borderRadius : 16;
  const look: CSSProperties = {
    ...BOX,
    borderRadius: 16,
    gap: 8,
    ...cardStyle(c, kind),
    ...(dark ? { overflow: 'hidden', zIndex: 0 } : null),
    ...style,
  };
  const body = (
    <>
      {dark ? <Fill under r={radius} stops={[[0, MOCHA_FROM], [1, MOCHA_TO]]} /> : null}
      {dark ? <Gloss under r={radius} /> : null}
      {children}
    </>
  );
  if (onPress) {
    return (
      <Tap onPress={onPress} role={group ? 'none' : 'button'} label={group ? undefined : label} testID={testID} style={look}>
        {body}
      </Tap>
    );
  }
  return (
    <div data-testid={testID} style={look}>
      {body}
    </div>
  );
}

export interface PillProps {
  label: string;
  onPress?: (e: SyntheticEvent) => void;
  kind?: PillKind;
  testID?: string;
  icon?: ReactNode;
  big?: boolean;
  disabled?: boolean;
}

/** The fill, border and caption colour of a pill kind; anything unknown is transparent. */
export function pillColors(c: Palette, kind?: PillKind | (string & {})): { style: CSSProperties; ink: string } {
  switch (kind) {
    case 'main':
      return { style: { backgroundColor: c.pill }, ink: c.pillInk };
    case 'cream':
      return { style: { backgroundColor: c.onHero }, ink: '#2E1F19' };
    case 'line':
      return { style: { backgroundColor: c.card, borderWidth: 1, borderStyle: 'solid', borderColor: c.hair }, ink: c.ink };
    case 'ghostDark':
      return { style: { borderWidth: 1, borderStyle: 'solid', borderColor: '#6B4A3D' }, ink: c.onHero };
    default:
      return { style: {}, ink: c.ink };
  }
}

export function Pill({ label, onPress, kind = 'main', testID, icon, big, disabled }: PillProps) {
  const c = usePalette();
  const { style, ink } = pillColors(c, kind);
  const win = kind === 'main' || kind === 'cream' ? winData(label, ink, big ? 'l' : 'm') : undefined;
  return (
    <Tap
      onPress={onPress ?? (() => {})}
      label={label}
      disabled={disabled}
      testID={testID}
      dataSet={win?.dataSet}
      style={{
        ...ROW,
        justifyContent: 'center',
        gap: 8,
        paddingLeft: big ? 22 : 18,
        paddingRight: big ? 22 : 18,
        minHeight: big ? 52 : 40,
        borderRadius: big ? 26 : 20,
        alignSelf: big ? 'stretch' : 'flex-start',
        ...style,
        ...(disabled ? { opacity: 0.5 } : null),
      }}
    >
      {icon}
      <T s={{ fontSize: big ? 17 : 15, lineHeight: big ? 22 : 20, fontWeight: 600, color: ink, whiteSpace: 'nowrap' }}>{label}</T>
    </Tap>
  );
}

/** The full-width 52 px button. */
export function Big(props: Omit<PillProps, 'big'>) {
  return <Pill {...props} big />;
}

export interface RoundButtonProps {
  label: string;
  icon?: ReactNode;
  onPress?: (e: SyntheticEvent) => void;
  dark?: boolean;
  testID?: string;
}

export function RoundButton({ label, icon, onPress, dark, testID }: RoundButtonProps) {
  const c = usePalette();
  return (
    <Tap
      onPress={onPress ?? (() => {})}
      label={label}
      testID={testID}
      style={{
        ...BOX,
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: 44,
        height: 44,
        borderRadius: 22,
        ...(dark ? { backgroundColor: c.pill } : { backgroundColor: c.card, borderWidth: 1, borderStyle: 'solid', borderColor: c.hair }),
      }}
    >
      {icon}
    </Tap>
  );
}

export interface HeaderProps {
  sub?: ReactNode;
  title?: ReactNode;
  right?: ReactNode;
  testID?: string;
}

export function Header({ sub, title, right, testID = 'tab-header' }: HeaderProps) {
  const c = usePalette();
  return (
    <header data-testid={testID} style={{ ...BOX, gap: 4 }}>
      <div style={{ ...ROW, minHeight: 44, gap: 10 }}>
        <div style={{ ...BOX, flex: 1 }}>
          <T n={1} s={{ fontSize: 15, lineHeight: 20, color: c.dim }}>
            {sub}
          </T>
        </div>
        {right != null ? (
          <div data-testid="tab-header-right" style={{ ...ROW, gap: 10 }}>
            {right}
          </div>
        ) : null}
      </div>
      <H1 one>{title}</H1>
    </header>
  );
}

/** The row chevron, pushed to the end of its row. */
export function Chevron({ color }: { color?: string }) {
  const c = usePalette();
  return (
    <span aria-hidden="true" style={{ display: 'flex', marginLeft: 'auto', flexShrink: 0 }}>
      <Icon name="chevron" size={16} color={color ?? c.faint} />
    </span>
  );
}
