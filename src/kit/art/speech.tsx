// Speech, buttons and links of the roast look: the conversation `Bubble`, the big `Foam`
// button, the small cream `FoamPill` and the quiet `DimLink`; each has its paper look.
import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import { BOX, ROW, Tap, Txt, sans, serif } from './base';
import { Glass } from './grounds';
import { R, RP } from './palette';
import { usePaper, useR } from './paper';
import { winData } from './win';

/**
 * Shared by the standard and the `-webkit-` property, so the two cannot drift apart.
 */
const BLUR = 'blur(18px)';

/**
 * `string & {}` lets any string through while editors still suggest the three literals; a plain
 * `string` would absorb them. `Bubble` gives other values its fallback look.
 */
export type Who = 'orvane' | 'me' | 'second' | (string & {});

export interface BubbleProps {
  who?: Who;
  children?: ReactNode;
  testID?: string;
}

/**
 * The single corner must come after `borderRadius`: styles are applied in key order, and the
 * shorthand set last would put all four corners back to 22.
 */
const tailLeft = { borderRadius: 22, borderBottomLeftRadius: 6 } as const;
const tailRight = { borderRadius: 22, borderBottomRightRadius: 6 } as const;
/**
 * Holds no side: each dark branch adds its own `alignSelf`, tail and ground after spreading this.
 */
const bubbleBox: CSSProperties = { ...BOX, maxWidth: 310, padding: '12px 16px' };

/** One line of the conversation: the app on the left, the user's answer on the right. */
export function Bubble({ who = 'orvane', children, testID }: BubbleProps) {
  // Each paper case returns inside this block, so everything after it is the dark look only.
  const paper = usePaper();
  if (paper) {
    // There is no box around the app's words on paper, so the test id sits on the text itself.
    // Line heights are strings with px because React writes a bare number there as a multiple of
    // the font size.
    if (who === 'orvane') {
      return (
        <Txt testID={testID} style={{ fontFamily: serif(), fontSize: 28, lineHeight: '34px', color: RP.foam }}>
          {children}
        </Txt>
      );
    }
    if (who === 'me') {
      return (
        <div data-testid={testID} data-who="me" style={{ ...BOX, alignSelf: 'flex-end', backgroundColor: RP.bubble, borderRadius: 8, padding: '4px 10px' }}>
          <Txt style={{ fontSize: 13, lineHeight: '18px', fontWeight: 600, color: RP.foam }}>{children}</Txt>
        </div>
      );
    }
    return (
      <Txt testID={testID} style={{ fontSize: 15, lineHeight: '22px', color: RP.dim }}>
        {children}
      </Txt>
    );
  }
  if (who === 'me') {
    return (
      <div data-testid={testID} data-who="me" style={{ ...bubbleBox, ...tailRight, alignSelf: 'flex-end', backgroundColor: 'rgba(245,236,227,0.92)' }}>
        <Txt style={{ fontSize: 17, lineHeight: '23px', fontWeight: 600, color: R.ink }}>{children}</Txt>
      </div>
    );
  }
  // This ground comes from `Glass`, and unlike the other two dark bubbles this one is given no
  // `data-who`.
  if (who === 'second') {
    return (
      <Glass testID={testID} style={{ ...bubbleBox, ...tailLeft, alignSelf: 'flex-start' }}>
        <Txt style={{ fontSize: 17, lineHeight: '23px', fontWeight: 400, color: R.foam }}>{children}</Txt>
      </Glass>
    );
  }
  // Unknown speakers get here too. They share the app's ground and tail but have 17 px text, and
  // `data-who` reports them as 'other' whatever string came in.
  const big = who === 'orvane';
  return (
    <div data-testid={testID} data-who={big ? 'orvane' : 'other'} style={{ ...bubbleBox, ...tailLeft, alignSelf: 'flex-start', backgroundColor: R.bubble }}>
      <Txt style={{ fontSize: big ? 19 : 17, lineHeight: big ? '25px' : '23px', fontWeight: 600, color: R.foam }}>{children}</Txt>
    </div>
  );
}

export interface FoamProps {
  /**
   * Used twice: as the visible caption and as the label handed to `Tap`.
   */
  label: string;
  onPress?: (e: SyntheticEvent) => void;
  testID?: string;
  disabled?: boolean;
  glass?: boolean;
  icon?: ReactNode;
  /**
   * Height in px, 56 when left out. It is exact in the dark look and capped at 46 on paper.
   */
  h?: number;
}

/** The big full-width button of the roast screens: cream, or translucent with glass. */
export function Foam({ label, onPress, testID, disabled, glass, icon, h = 56 }: FoamProps) {
  const paper = usePaper();
  const c = paper ? RP : R;
  // Paper is decided first, then glass. With the default h of 56 the paper button is 46 high,
  // while an h of 40 stays 40 in both looks. Only glass buttons get a border, and only the dark
  // glass blurs what lies behind it.
  const look: CSSProperties = paper
    ? {
        height: Math.min(h, 46),
        borderRadius: 10,
        backgroundColor: glass ? RP.bg : RP.foam,
        border: glass ? `1px solid ${RP.line}` : undefined,
      }
    : glass
      ? { height: h, borderRadius: 18, backgroundColor: R.glass, border: `1px solid ${R.line}`, backdropFilter: BLUR, WebkitBackdropFilter: BLUR }
      : { height: h, borderRadius: 18, backgroundColor: R.foam };
  // The colours swap roles: a filled button sets ink on a foam ground, a glass one uses foam for
  // the text. Taking them from `c` keeps that pairing in both palettes.
  const text: CSSProperties = {
    fontSize: paper ? 14 : 17,
    fontFamily: sans(paper ? 600 : 700),
    color: glass ? c.foam : c.ink,
    whiteSpace: 'nowrap',
  };
  // The disabled opacity is added only when needed, and last. An enabled button sets none, which
  // leaves the property free for the press feedback of `Tap`.
  return (
    <Tap
      onPress={onPress ?? noop}
      label={label}
      disabled={disabled}
      testID={testID}
      style={{
        ...ROW,
        alignSelf: 'stretch',
        justifyContent: 'center',
        gap: 10,
        padding: '0 18px',
        ...look,
        ...(disabled ? { opacity: 0.5 } : null),
      }}
    >
      {icon}
      <Txt style={text}>{label}</Txt>
    </Tap>
  );
}

/**
 * Takes the place of a missing `onPress`, so `Tap` is always handed a function.
 */
function noop() {}

export interface FoamPillProps {
  label: string;
  onPress?: (e: SyntheticEvent) => void;
  testID?: string;
}

/** A small cream button as wide as its caption; it carries the desk hover label of the caption. */
export function FoamPill({ label, onPress, testID }: FoamPillProps) {
  // Colours come straight from `R` without asking for the paper context, which is why the pill
  // looks the same on paper. `winData` gives undefined for a caption without a win line, hence the
  // `?.`.
  return (
    <Tap
      onPress={onPress ?? noop}
      label={label}
      testID={testID}
      data={winData(label, R.ink, 'm')?.dataSet}
      style={{ ...ROW, alignSelf: 'flex-start', justifyContent: 'center', minHeight: 44, padding: '0 18px', borderRadius: 16, backgroundColor: R.foam }}
    >
      <Txt style={{ fontSize: 15, fontFamily: sans(700), color: R.ink, whiteSpace: 'nowrap' }}>{label}</Txt>
    </Tap>
  );
}

export interface DimLinkProps {
  label: string;
  onPress?: (e: SyntheticEvent) => void;
  testID?: string;
}

/** A quiet centred text button. */
export function DimLink({ label, onPress, testID }: DimLinkProps) {
  // Only the text colour depends on the context; size and the 44 px minimum height are the same in
  // both looks.
  const c = useR();
  return (
    <Tap
      onPress={onPress ?? noop}
      label={label}
      testID={testID}
      style={{ ...ROW, alignSelf: 'center', justifyContent: 'center', minHeight: 44, padding: '0 12px' }}
    >
      <Txt style={{ fontSize: 15, color: c.dim }}>{label}</Txt>
    </Tap>
  );
}
