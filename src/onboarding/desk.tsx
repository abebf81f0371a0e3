// The desk form of the setup steps: a form page inside the desk setup window with a large
// question, cards or a field, a footer with a quiet note and the buttons, and a side panel that
// says what the answer changes. Drawn in the app's palette in force, light or dark.
import { useState, type ComponentProps, type CSSProperties, type ReactNode } from 'react';
import { navStack } from '../core/nav';
import { usePageColour } from '../kit/tabs';
import { SetupDesk } from '../desk/frames';
import { Icon, Tap, winData } from '../kit/look';
import { sans, serif } from '../kit/look/type';
import { safeTextColor, usePalette, useTheme } from '../kit/theme';
import { resolveBack, type OnbBack } from './OnbFrame';

export interface DeskSide {
  /** A short label; "What this changes" when left out. */
  kicker?: string;
  title: string;
  body: string;
  example?: string;
}

export const SIDE_KICKER = 'What this changes';

export interface DeskStepProps {
  question: ReactNode;
  sub?: ReactNode;
  children?: ReactNode;
  note?: ReactNode;
  next?: ReactNode;
  links?: ReactNode;
  side?: DeskSide;
  aside?: ReactNode;
  back?: OnbBack;
  bare?: boolean;
  testID?: string;
  questionID?: string;
  subID?: string;
}

const present = (v: ReactNode) => v !== undefined && v !== null && v !== false && v !== '';

/** One setup step as a desk page. */
export function DeskStep({ question, sub, children, note, next, links, side, aside, back, bare, testID, questionID, subID }: DeskStepProps) {
  const c = usePalette();
  usePageColour();
  const [onBack] = useState(() => resolveBack(back, navStack().canGoBack()));
  const hasFoot = present(next) || present(links) || present(note);
  const panel = present(aside) ? aside : side ? <SidePanel side={side} /> : null;

  const page = (
    <div data-testid="desk-step" style={{ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'row', background: c.bg, color: c.ink }}>
      <main
        data-testid={testID}
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 20, padding: '40px 48px 32px', boxSizing: 'border-box' }}
      >
        {onBack ? (
          <Tap
            onPress={onBack}
            label="Back"
            testID="onb-back"
            style={{ flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', minHeight: 44, marginLeft: -4 }}
          >
            <Icon name="back" size={16} color={c.dim} />
            <span style={{ fontFamily: sans(500), fontSize: 13, color: c.dim }}>Back</span>
          </Tap>
        ) : null}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <h1
            data-testid={questionID ?? (testID ? `${testID}-question` : undefined)}
            style={{ margin: 0, fontFamily: serif(), fontWeight: 'normal', fontSize: 34, lineHeight: '40px', color: c.pill }}
          >
            {question}
          </h1>
          {present(sub) ? (
            <p data-testid={subID} style={{ margin: 0, maxWidth: 640, fontFamily: sans(400), fontSize: 15, lineHeight: '21px', color: c.dim }}>
              {sub}
            </p>
          ) : null}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, flexShrink: 1, minHeight: 0 }}>{children}</div>
        {hasFoot ? (
          <div data-testid="desk-step-foot" style={{ marginTop: 'auto', paddingTop: 12, display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 16 }}>
            <div data-testid="desk-step-note" style={{ flex: 1, minWidth: 0, fontFamily: sans(400), fontSize: 12.5, lineHeight: '17px', color: c.dim }}>
              {present(note) ? note : null}
            </div>
            <div data-testid="desk-step-actions" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 6 }}>
              {links}
              {next}
            </div>
          </div>
        ) : null}
      </main>
      {panel !== null ? (
        <aside
          data-testid="desk-setup-side"
          style={{
            width: 340, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 14, padding: '40px 28px',
            boxSizing: 'border-box', background: c.card, borderLeft: `1px solid ${c.line}`,
          }}
        >
          {panel}
        </aside>
      ) : null}
    </div>
  );
  return bare ? page : <SetupDesk>{page}</SetupDesk>;
}

function SidePanel({ side }: { side: DeskSide }) {
  const c = usePalette();
  return (
    <>
      <DeskKicker>{side.kicker ?? SIDE_KICKER}</DeskKicker>
      <h2 style={{ margin: 0, fontFamily: serif(), fontWeight: 'normal', fontSize: 20, lineHeight: '25px', color: c.pill }}>{side.title}</h2>
      <p style={{ margin: 0, fontFamily: sans(400), fontSize: 13, lineHeight: '19px', color: c.dim }}>{side.body}</p>
      {side.example ? (
        <div data-testid="desk-side-example" style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: 12, borderRadius: 8, background: c.latte }}>
          <span style={{ fontFamily: sans(600), fontSize: 12.5, lineHeight: '17px', color: c.latteInk }}>Example</span>
          <span style={{ fontFamily: sans(400), fontSize: 13, lineHeight: '18px', color: c.latteInk }}>{side.example}</span>
        </div>
      ) : null}
    </>
  );
}

export interface DeskNextProps {
  testID?: string;
  label: string;
  onPress?: () => void;
  disabled?: boolean;
}

/** The step's main button; without a press (or disabled) it is shown dimmed and does nothing. */
export function DeskNext({ testID, label, onPress, disabled }: DeskNextProps) {
  const c = usePalette();
  const off = disabled === true || !onPress;
  return (
    <Tap
      onPress={off ? undefined : onPress}
      role="button"
      label={label}
      disabled={off}
      testID={testID}
      dataSet={winData(label, c.pillInk)?.dataSet}
      style={{
        minHeight: 44, padding: '0 20px', borderRadius: 10, alignItems: 'center', justifyContent: 'center',
        backgroundColor: c.pill, opacity: off ? 0.45 : 1, cursor: off ? 'default' : 'pointer',
      }}
    >
      <span style={{ fontFamily: sans(600), fontSize: 14, lineHeight: '19px', color: c.pillInk, whiteSpace: 'nowrap' }}>{label}</span>
    </Tap>
  );
}

export interface DeskLinkProps {
  testID?: string;
  label: string;
  onPress?: () => void;
}

export function DeskLink({ testID, label, onPress }: DeskLinkProps) {
  const c = usePalette();
  return (
    <Tap onPress={onPress} label={label} testID={testID} style={{ minHeight: 44, padding: '0 12px', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ fontFamily: sans(500), fontSize: 14, lineHeight: '19px', color: c.dim, whiteSpace: 'nowrap' }}>{label}</span>
    </Tap>
  );
}

export interface DeskCardProps {
  testID?: string;
  n?: string;
  title: string;
  sub?: string;
  on: boolean;
  onPress?: () => void;
  role?: string;
}

/** A choice card, two to a row. */
export function DeskCard({ testID, n, title, sub, on, onPress, role = 'radio' }: DeskCardProps) {
  const { c, name } = useTheme();
  return (
    <Tap
      onPress={onPress}
      role={role}
      label={title}
      state={{ checked: on }}
      testID={testID}
      data={{ on: on ? 'true' : 'false' }}
      style={{
        width: 'calc(50% - 6px)', minHeight: 76, flexDirection: 'row', alignItems: 'center', gap: 12, padding: '14px 16px',
        borderRadius: 12, border: `1px solid ${on ? c.caramel : c.line}`, backgroundColor: on ? c.soft : c.card,
        boxShadow: on ? `0 0 0 2px ${c.latte}` : undefined,
      }}
    >
      {/* The caramel number stays readable on the chosen card's tint. */}
      {n ? <span style={{ fontFamily: serif(), fontSize: 18, lineHeight: '22px', color: safeTextColor(c.caramel, name), flexShrink: 0 }}>{n}</span> : null}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontFamily: sans(600), fontSize: 15, lineHeight: '20px', color: c.pill }}>{title}</span>
        {sub ? <span style={{ fontFamily: sans(400), fontSize: 13, lineHeight: '18px', color: c.dim }}>{sub}</span> : null}
      </span>
      {on ? (
        <span data-testid={testID ? `${testID}-check` : 'desk-card-check'} style={{ flexShrink: 0, display: 'flex' }}>
          <Icon name="check" size={16} color={c.caramel} />
        </span>
      ) : null}
    </Tap>
  );
}

export function DeskCards({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <div data-testid={testID} style={{ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}>
      {children}
    </div>
  );
}

export type DeskInputProps = Omit<ComponentProps<'input'>, 'style'> & { on?: boolean; style?: CSSProperties };

/** A one-line field; the caller's ref reaches the input itself. */
export function DeskInput({ on, style, ...rest }: DeskInputProps) {
  const c = usePalette();
  return (
    <input
      {...rest}
      data-desk-input=""
      style={{
        minHeight: 48, borderRadius: 10, padding: '0 14px', boxSizing: 'border-box', width: '100%',
        backgroundColor: c.card, color: c.ink, fontFamily: sans(400), fontSize: 15, outline: 'none',
        border: `1px solid ${on ? c.caramel : c.line}`,
        ...style,
      }}
    />
  );
}

export function DeskBox({ children, testID, style }: { children?: ReactNode; testID?: string; style?: CSSProperties }) {
  const c = usePalette();
  return (
    <div data-testid={testID} style={{ display: 'flex', flexDirection: 'column', backgroundColor: c.card, border: `1px solid ${c.line}`, borderRadius: 12, ...style }}>
      {children}
    </div>
  );
}

export function DeskKicker({ children }: { children: string }) {
  const c = usePalette();
  return (
    <span style={{ fontFamily: sans(600), fontSize: 11, lineHeight: '14px', letterSpacing: 1.3, textTransform: 'uppercase', color: c.caramel }}>
      {children}
    </span>
  );
}

export function DeskErr({ text, testID }: { text?: string | null; testID?: string }) {
  const c = usePalette();
  if (!text) return null;
  return (
    <p data-testid={testID} role="alert" style={{ margin: 0, fontFamily: sans(400), fontSize: 14, lineHeight: '19px', color: c.bad }}>
      {text}
    </p>
  );
}
