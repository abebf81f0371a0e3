// The small pieces several sign-in and setup screens draw the same way in the dark conversation:
// the speaker line, the error line, choice cards and their dot, the typing dots, the working
// dashes, the pulsing orb, the Google consent hint, the loading block and the Google mark.
import { useInsertionEffect, type CSSProperties, type ReactNode } from 'react';
import { Glass, Mark, R, RP, usePaper, useR, useStill } from '../kit/art';
import { Bone, Icon, Tap } from '../kit/look';
import { sans } from '../kit/look/type';

// ---- the pieces' motions ----

export const ONB_SHEET_ID = 'orvane-onb';
export const ONB_MOTION_ATTR = 'data-onb-motion';
export const DOTS_MS = 1100;
export const DASHES_MS = 1200;
export const ORB_HALF_MS = 1200;
const LOW = 0.35;

const pct = (x: number) => `${Math.round(x * 10000) / 100}%`;

/** The opacity keyframes of typing dot k (0, 1, 2): up to 1 at (k+0.5)/4 of the cycle, down by (k+1.5)/4. */
export function dotFrames(k: number): [number, number][] {
  return [
    [0, LOW],
    [(k + 0.5) / 4, 1],
    [(k + 1.5) / 4, LOW],
    [1, LOW],
  ];
}

export const ONB_CSS = [
  ...[0, 1, 2].map((k) => `@keyframes orvane-onb-dot-${k}{${dotFrames(k).map(([at, o]) => `${pct(at)}{opacity:${o}}`).join('')}}`),
  '@keyframes orvane-onb-dashes{from{transform:translateX(-20px)}to{transform:translateX(0)}}',
  '@keyframes orvane-onb-orb{from{transform:scale(1)}to{transform:scale(1.15)}}',
  `@media (prefers-reduced-motion: reduce){[${ONB_MOTION_ATTR}]{animation:none !important}}`,
].join('\n');

function useOnbSheet(): void {
  useInsertionEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(ONB_SHEET_ID)) return;
    const el = document.createElement('style');
    el.id = ONB_SHEET_ID;
    el.textContent = ONB_CSS;
    (document.head ?? document.documentElement).appendChild(el);
  }, []);
}

const moving = { [ONB_MOTION_ATTR]: '' };
const FOAM_80 = 'rgba(245,236,227,0.8)';
const FOAM_6 = 'rgba(245,236,227,0.06)';
const FOAM_40 = 'rgba(245,236,227,0.4)';
/** The paper set's peach is too light to read as 15 px text on paper; errors there take it darker. */
export const PAPER_ERROR_INK = '#9A4F28';

// ---- the pieces ----

/** The line above the app's first bubble: the plain mark and who speaks. Nothing on paper. */
export function Speaker({ label = 'Orvane' }: { label?: string }) {
  const paper = usePaper();
  if (paper) return null;
  return (
    <div data-testid="onb-speaker" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 }}>
      <Mark size={26} e={false} label="Orvane" />
      <span style={{ fontFamily: sans(700), fontSize: 13, lineHeight: '17px', color: FOAM_80 }}>{label}</span>
    </div>
  );
}

/** An error line in the backdrop's peach; nothing for an empty text. */
export function OnbError({ text, testID }: { text?: string | null; testID?: string }) {
  const paper = usePaper();
  if (!text) return null;
  return (
    <p data-testid={testID} role="alert" style={{ margin: 0, fontFamily: sans(400), fontSize: 15, lineHeight: '21px', color: paper ? PAPER_ERROR_INK : R.peach }}>
      {text}
    </p>
  );
}

export interface OnbChoiceProps {
  on: boolean;
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
  style?: CSSProperties;
  role?: string;
  /** The card's spoken name, when its text alone does not say it. */
  label?: string;
}

/** A large choice card: quiet when off, glowing on the mocha gradient when on. */
export function OnbChoice({ on, onPress, testID, children, style, role = 'radio', label }: OnbChoiceProps) {
  const paper = usePaper();
  const c = paper ? RP : R;
  return (
    <Tap
      onPress={onPress}
      role={role}
      label={label}
      state={{ checked: on }}
      testID={testID}
      data={{ on: on ? 'true' : 'false' }}
      style={{
        borderRadius: 18,
        border: `1px solid ${on ? 'rgba(227,169,127,0.6)' : c.line}`,
        overflow: 'hidden',
        // On paper an unchosen card is a plain white one, as the paper glass is.
        backgroundColor: on ? R.mochaB : paper ? RP.glass : FOAM_6,
        backgroundImage: on ? `linear-gradient(135deg, ${R.mochaA}, #4A3128)` : undefined,
        boxShadow: on ? '0 0 30px rgba(227,169,127,0.3)' : undefined,
        ...style,
      }}
    >
      {children}
    </Tap>
  );
}

/** The radio dot of a choice card. */
export function OnbDot({ on }: { on: boolean }) {
  const paper = usePaper();
  return (
    <span
      aria-hidden="true"
      data-on={on ? 'true' : 'false'}
      style={{
        display: 'block',
        flexShrink: 0,
        width: 10,
        height: 10,
        borderRadius: 5,
        boxSizing: 'border-box',
        backgroundColor: on ? R.caramel : 'transparent',
        border: on ? 'none' : `1.5px solid ${paper ? RP.faint : FOAM_40}`,
      }}
    />
  );
}

/** The app reading the user's answer: three dots pulsing in turn in a bubble. */
export function TypingDots() {
  const still = useStill();
  useOnbSheet();
  return (
    <div
      data-testid="goal-typing"
      role="status"
      aria-label="Orvane is reading your answer"
      style={{
        alignSelf: 'flex-start',
        display: 'flex',
        flexDirection: 'row',
        gap: 6,
        padding: '14px 16px',
        backgroundColor: R.bubble,
        borderRadius: '22px 22px 22px 6px',
      }}
    >
      {[0, 1, 2].map((k) => (
        <span
          key={k}
          aria-hidden="true"
          data-dot={k}
          {...(still ? null : moving)}
          style={{
            display: 'block',
            width: 8,
            height: 8,
            borderRadius: 4,
            backgroundColor: R.foam,
            opacity: still ? 0.7 : LOW,
            animation: still ? undefined : `orvane-onb-dot-${k} ${DOTS_MS}ms linear infinite`,
          }}
        />
      ))}
    </div>
  );
}

/** A short line of caramel dashes sliding along: work is going on. */
export function WorkingDashes() {
  const still = useStill();
  useOnbSheet();
  return (
    <div aria-hidden="true" data-testid="onb-dashes" style={{ width: 46, height: 2, overflow: 'hidden', position: 'relative', flexShrink: 0 }}>
      <div
        data-dashes=""
        {...(still ? null : moving)}
        style={{
          display: 'flex',
          flexDirection: 'row',
          gap: 10,
          animation: still ? undefined : `orvane-onb-dashes ${DASHES_MS}ms linear infinite`,
        }}
      >
        {[0, 1, 2, 3].map((i) => (
          <span key={i} style={{ display: 'block', flexShrink: 0, width: 10, height: 2, backgroundColor: R.caramel }} />
        ))}
      </div>
    </div>
  );
}

/** A small breathing orb of warm light. */
export function PulseOrb() {
  const still = useStill();
  useOnbSheet();
  return (
    <span
      aria-hidden="true"
      data-testid="onb-orb"
      {...(still ? null : moving)}
      style={{
        display: 'block',
        flexShrink: 0,
        width: 26,
        height: 26,
        borderRadius: 13,
        background: `radial-gradient(circle at 35% 35%, ${R.peach} 0%, ${R.caramel} 50%, ${R.bubble} 100%)`,
        boxShadow: `0 0 24px ${R.caramel}`,
        animation: still ? undefined : `orvane-onb-orb ${ORB_HALF_MS}ms ease-in-out infinite alternate`,
      }}
    />
  );
}

export const CONSENT_WORDS = {
  Gmail: 'View your email messages and settings',
  Calendar: 'View and edit events on all your calendars',
} as const;

/** What to tick on Google's consent page, drawn the way the box looks there. */
export function ConsentBoxHint({ box }: { box: 'Gmail' | 'Calendar' | string }) {
  const c = useR();
  return (
    <Glass testID="consent-hint" r={18} style={{ padding: 14, gap: 10 }}>
      <span style={{ fontFamily: sans(400), fontSize: 14, lineHeight: '19px', color: c.dim }}>On Google’s page, the box looks like this:</span>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <span
          aria-hidden="true"
          style={{ width: 24, height: 24, borderRadius: 4, flexShrink: 0, backgroundColor: c.caramel, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon name="check" size={16} color={R.ink} stroke={2.4} />
        </span>
        <span style={{ fontFamily: sans(600), fontSize: 15, lineHeight: '20px', color: c.foam }}>
          {box === 'Gmail' ? CONSENT_WORDS.Gmail : CONSENT_WORDS.Calendar}
        </span>
      </div>
    </Glass>
  );
}

/** The placeholder the reveal step shows while its first pick loads. */
export function LoadingBlock() {
  return (
    <div data-testid="onb-loading" style={{ display: 'flex' }}>
      <Bone h={150} r={28} onDark />
    </div>
  );
}

/** The four-colour "G" of Google's sign-in branding, for the Google buttons. */
export function GoogleMark() {
  return (
    <svg aria-hidden="true" focusable="false" width={20} height={20} viewBox="0 0 48 48" data-testid="google-mark" style={{ display: 'block', flexShrink: 0 }}>
      <path fill="#EA4335" d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z" />
      <path fill="#4285F4" d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z" />
      <path fill="#FBBC05" d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z" />
      <path fill="#34A853" d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z" />
    </svg>
  );
}
