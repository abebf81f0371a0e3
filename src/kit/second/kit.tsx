// The second look's components: `useLook`, text, the pressable, icons, `Cover` (an event's picture
// or its category cover), the `Breathe` placeholder, cards, buttons, chips, the large title,
// sections and the five-tab bar; plus the vector primitives its icons are drawn with.
import { useInsertionEffect, useState, type CSSProperties, type KeyboardEvent, type ReactNode, type SVGProps } from 'react';
import { useStill } from '../look/motion';
import { useTheme } from '../theme';
import { shapesOf } from './icons';
import {
  boxShadow, coverPaint, coverRatio, font, looks, radius2, shadow2, tap, text, type Look, type TextName,
} from './tokens';

// ---- the page rules: one style element for the pulse, the focus ring and hidden scroll bars ----

export const SECOND_SHEET_ID = 'orvane-second';
/**
 * Half a pulse: one rise or one fall. `BREATHE_ANIMATION` doubles it, so a full cycle takes 1400
 * ms.
 */
export const BREATHE_MS = 700;
/**
 * Both the low point of the keyframes and the fixed opacity `Breathe` sets, so a block that holds
 * still looks the same as one at the start of its pulse.
 */
export const BREATHE_FROM = 0.55;
/** Elements whose looping motion the reduced-motion rule switches off carry this attribute. */
export const MOTION2_ATTR = 'data-second-motion';
/**
 * The name here must match the keyframes in `SECOND_CSS`; if they differ, the browser finds no
 * keyframes and the block stays still.
 */
export const BREATHE_ANIMATION = `orvane-second-breathe ${BREATHE_MS * 2}ms ease-in-out infinite`;

/**
 * Inline styles outrank plain sheet rules, so the reduced-motion rule needs `!important` to stop
 * the animation that `Breathe` sets inline. The ring colour is read from `--second-ring`, which
 * `Press` sets to the accent of the look in force; the hex value serves where that property is
 * missing. The pulse ends at the opacity it began with, so the loop has no jump.
 */
export const SECOND_CSS = [
  `@keyframes orvane-second-breathe{0%,100%{opacity:${BREATHE_FROM}}50%{opacity:1}}`,
  '@keyframes orvane-second-fade{from{opacity:0}to{opacity:1}}',
  '[data-second-press]{outline:none;-webkit-tap-highlight-color:transparent}',
  '[data-second-press]:focus-visible{outline:2px solid var(--second-ring,#B4441C);outline-offset:2px}',
  '[data-second-rail]{scrollbar-width:none}',
  '[data-second-rail]::-webkit-scrollbar{display:none}',
  `@media (prefers-reduced-motion: reduce){[${MOTION2_ATTR}]{animation:none !important}}`,
].join('\n');

/**
 * `Press` and `Breathe` call this themselves, so callers need no setup. The element is shared by
 * the whole page, and therefore no cleanup removes it when one component unmounts.
 */
export function useSecondSheet(): void {
  // An insertion effect runs before layout effects, so the rules are in the document before
  // anything measures the page.
  useInsertionEffect(() => {
    // The id check keeps the page to one style element; the empty dependency list only limits the
    // effect to one run per mounted component, and a page has many of those.
    if (typeof document === 'undefined' || document.getElementById(SECOND_SHEET_ID)) return;
    const el = document.createElement('style');
    el.id = SECOND_SHEET_ID;
    el.textContent = SECOND_CSS;
    (document.head ?? document.documentElement).appendChild(el);
  }, []);
}

/**
 * `minWidth: 0` lets a flex child shrink below the width of its content, so long text wraps or is
 * cut instead of widening the row. `position: relative` makes each box the frame for its
 * absolutely placed children, as in `Cover`.
 */
const BOX: CSSProperties = { display: 'flex', flexDirection: 'column', boxSizing: 'border-box', minWidth: 0, position: 'relative' };
/**
 * `flexDirection` must come after the spread, or the column of `BOX` would win.
 */
const ROW: CSSProperties = { ...BOX, flexDirection: 'row', alignItems: 'center' };

/** A length as callers write it: numbers are px, text is CSS as it is. */
export type Len = number | string;
/**
 * Zero also gets its unit: `LargeTitle` puts the result in a `calc()` sum, where a bare 0 cannot
 * be added to a length.
 */
const len = (v: Len): string => (typeof v === 'number' ? `${v}px` : v);

// ---- the look in force ----

/** The colour set of the theme in force, and whether it is the dark one. */
export function useLook(): { p: Look; dark: boolean } {
  // Only the name "dark" picks the dark set; every other theme name gets the light one.
  const dark = useTheme().name === 'dark';
  return { p: dark ? looks.dark : looks.light, dark };
}

// ---- vector primitives ----

export function Svg({ size = 24, children, ...rest }: SVGProps<SVGSVGElement> & { size?: number }) {
  // The remaining props are spread last, so a caller can replace the size, the view box or the
  // aria attributes. Shapes are drawn in a 24 by 24 grid and scale with `size`.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" {...rest}>
      {children}
    </svg>
  );
}
export const Path = (props: SVGProps<SVGPathElement>) => <path {...props} />;
export const Circle = (props: SVGProps<SVGCircleElement>) => <circle {...props} />;

// ---- text ----

export interface TxtProps {
  v?: TextName;
  /**
   * Defaults to the ink of the look in force.
   */
  color?: string;
  style?: CSSProperties;
  children?: ReactNode;
  /**
   * The most lines to show before the text is cut; left out, the text runs to its full height.
   */
  lines?: number;
  /**
   * Changes the family only; size, weight and tracking still come from the `v` entry.
   */
  serif?: boolean;
}

/**
 * Line height and tracking are written out as px because a bare line-height number would be read
 * as a multiple of the font size. Tabular figures give digits equal widths, so changing numbers
 * don't shift their neighbours.
 */
export function textStyle(v: TextName, serif = false): CSSProperties {
  // The fallback covers names that reach this at run time without having been checked against
  // `TextName`.
  const t = text[v] ?? text.body;
  return {
    fontFamily: serif ? font.title : font.sans,
    fontSize: t.size,
    lineHeight: `${t.line}px`,
    fontWeight: t.weight,
    letterSpacing: `${t.tracking}px`,
    fontVariantNumeric: 'tabular-nums',
  };
}

/**
 * Styles apply in the order scale, colour, line cap, caller's `style`, so the caller has the last
 * word on every property.
 */
export function Txt({ v = 'body', color, style, children, lines, serif }: TxtProps) {
  const { p } = useLook();
  // The clamp works only with this set of properties together. A fraction is rounded down, so 2.7
  // shows two lines; zero, a negative number or NaN leaves the text uncapped.
  const capped: CSSProperties | null =
    typeof lines === 'number' && lines > 0
      ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: Math.floor(lines), overflow: 'hidden' }
      : null;
  return (
    <div data-txt={v} style={{ margin: 0, minWidth: 0, ...textStyle(v, serif), color: color ?? p.ink, ...capped, ...style }}>
      {children}
    </div>
  );
}

// ---- the pressable ----

export interface PressProps {
  /**
   * Optional: without it the element still takes focus and dims, but a press calls nothing.
   */
  onPress?: () => void;
  style?: CSSProperties;
  children?: ReactNode;
  /**
   * Becomes the accessible name, read out in place of the text inside.
   */
  label?: string;
  /**
   * The least height in px, `tap.min` (44) by default. `style` is applied later, so a `minHeight`
   * there beats it.
   */
  minH?: number;
  role?: string;
  /** For tabs: the one shown. */
  selected?: boolean;
  /** For toggles such as chips: whether it is on. */
  pressed?: boolean;
  testID?: string;
}

/** A focusable pressable (Enter and Space press it too) that dims and shrinks a little while held. */
export function Press({ onPress, style, children, label, minH = tap.min, role = 'button', selected, pressed, testID }: PressProps) {
  useSecondSheet();
  const { p } = useLook();
  // Drives the look only. Pointer leave and cancel clear it as well as pointer up, because a
  // finger that slides off or starts a scroll may give no pointer up here, and the element would
  // stay dimmed.
  const [held, setHeld] = useState(false);
  const press = () => onPress?.();
  const keyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Key events bubble, so without this check Enter on a focusable element inside would also
    // press this one.
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps Space from scrolling the page, which is its default on a div.
      e.preventDefault();
      press();
    }
  };
  // A div has no keyboard behaviour of its own, so `tabIndex` and the key handler supply it. An
  // undefined `selected` or `pressed` leaves its aria attribute out, while false is written as
  // "false": a plain button is then not announced as a toggle that is off. The caller's `style`
  // comes last, so an opacity or transform given there replaces the held effect.
  return (
    <div
      role={role}
      aria-label={label}
      aria-selected={selected === undefined ? undefined : selected}
      aria-pressed={pressed === undefined ? undefined : pressed}
      tabIndex={0}
      data-second-press=""
      data-testid={testID}
      onClick={press}
      onKeyDown={keyDown}
      onPointerDown={() => setHeld(true)}
      onPointerUp={() => setHeld(false)}
      onPointerLeave={() => setHeld(false)}
      onPointerCancel={() => setHeld(false)}
      style={{
        ...BOX,
        minHeight: minH,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        ['--second-ring' as string]: p.acc,
        transition: 'opacity 90ms, transform 90ms',
        opacity: held ? 0.72 : 1,
        transform: held ? 'scale(0.985)' : 'none',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

// ---- icons ----

export interface IconProps {
  /**
   * A name without a drawing shows the ticket.
   */
  name: string;
  size?: number;
  color?: string;
  /**
   * Stroke width in units of the 24 grid, so the thickness on screen is width × size / 24: the
   * defaults give 2 × 22 / 24, about 1.8 px.
   */
  width?: number;
}

/**
 * The shapes inherit fill, stroke and line caps from the svg, so a drawing holds geometry alone. A
 * shape with a `d` is a path, and one without is a circle.
 */
export function Icon({ name, size = 22, color, width = 2 }: IconProps) {
  const { p } = useLook();
  const shapes = shapesOf(name);
  // `shapesOf` hands back the same array for each unknown name as for undefined, so comparing by
  // identity detects the fallback, and `data-icon` then reports what is really drawn. This would
  // break if `shapesOf` built a new array on each call.
  return (
    <Svg
      size={size}
      data-icon={shapes === shapesOf(undefined) ? 'ticket' : name}
      fill="none"
      stroke={color ?? p.ink}
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ flexShrink: 0, display: 'block' }}
    >
      {shapes.map((s, i) => ('d' in s ? <Path key={i} d={s.d} /> : <Circle key={i} cx={s.cx} cy={s.cy} r={s.r} />))}
    </Svg>
  );
}

// ---- placeholder ----

export interface BreatheProps {
  style?: CSSProperties;
  /**
   * A number is px; text such as "100%" fills the parent, as `Cover` uses it.
   */
  h: Len;
  w: Len;
  r?: number;
}

/**
 * A placeholder block that pulses from 0.55 to full and back. Like every looping motion of the
 * kits it holds still at its starting opacity while the platform asks for reduced motion.
 */
export function Breathe({ style, h, w, r = 8 }: BreatheProps) {
  useSecondSheet();
  const { p } = useLook();
  // When this is true the animation and the motion attribute are both left out. The media rule in
  // `SECOND_CSS` acts on its own, without waiting for a render.
  const still = useStill();
  return (
    <div
      data-testid="breathe"
      aria-hidden="true"
      {...{ [MOTION2_ATTR]: still ? undefined : 'breathe' }}
      style={{
        flexShrink: 0,
        width: len(w),
        height: len(h),
        borderRadius: r,
        backgroundColor: p.fill,
        opacity: BREATHE_FROM,
        animation: still ? undefined : BREATHE_ANIMATION,
        ...style,
      }}
    />
  );
}

// ---- cover ----

export interface CoverProps {
  /**
   * The address of the picture. While it loads, the placeholder covers the frame.
   */
  image?: string | null;
  category?: string | null;
  /**
   * Width ÷ height of a picture's frame; a band without a picture gets twice this, so half the
   * height.
   */
  ratio?: number;
  radius?: number;
  /**
   * Makes the frame square, and without a picture leaves the label out.
   */
  compact?: boolean;
  /**
   * Usually varied along a list, so that neighbours of one category differ: 0, 1 and 2 pick the
   * three fills and 3 starts again.
   */
  shade?: number;
  /**
   * Gives a picture the same flat frame as a band, so covers with and without pictures line up in
   * one row.
   */
  even?: boolean;
}

/** An event's picture, or without one a tile (compact) or band in its category's colours; always the parent's full width. */
export function Cover({ image, category, ratio = 16 / 9, radius = 16, compact, shade = 0, even }: CoverProps) {
  const { dark } = useLook();
  // Needed even when there is a picture, because the fill is the frame's background behind it.
  const { cover, fill, ink } = coverPaint(category, shade, dark);
  // A missing or null image becomes null here, and both the ratio and the choice of branch below
  // follow this one value.
  const picture = typeof image === 'string' && image !== '' ? image : null;
  // With the default ratio, a cover 360 px wide is 202.5 px high with a picture, 101.25 px as a
  // band and 360 px when compact.
  const aspect = coverRatio({ image: picture !== null, compact, even, ratio });
  // Holds the address that finished loading, not a yes or no. When `image` changes, the stored
  // address no longer matches, so the placeholder returns at once with no effect needed to reset
  // it.
  const [loaded, setLoaded] = useState<string | null>(null);
  // Full width plus an aspect ratio fixes the height before the picture arrives, so the page
  // doesn't move when it loads. The hidden overflow cuts the picture to the rounded corners.
  const frame: CSSProperties = {
    ...BOX,
    width: '100%',
    aspectRatio: String(aspect),
    borderRadius: radius,
    overflow: 'hidden',
    backgroundColor: fill,
    flexShrink: 0,
  };
  // The img is mounted from the start at opacity 0, since it has to be in the page to load and
  // fire `onLoad`. Only that event reveals it, so a picture that fails to load leaves the
  // placeholder showing.
  if (picture) {
    const shown = loaded === picture;
    return (
      <div data-testid="cover" data-cover="image" data-fill={fill} style={frame}>
        {shown ? null : <Breathe h="100%" w="100%" r={radius} style={{ position: 'absolute', inset: 0 }} />}
        <img
          src={picture}
          alt=""
          aria-hidden="true"
          draggable={false}
          onLoad={() => setLoaded(picture)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: shown ? 1 : 0 }}
        />
      </div>
    );
  }
  // Checked after the picture, so a compact cover that has one shows it in the square frame
  // instead of the icon.
  if (compact) {
    return (
      <div data-testid="cover" data-cover="tile" data-fill={fill} style={{ ...frame, alignItems: 'center', justifyContent: 'center' }}>
        <Icon name={cover.icon} size={30} color={ink} width={1.8} />
      </div>
    );
  }
  // The band spells out the category beside its icon, both in the ink paired with the fill, and
  // not in the look's general ink.
  return (
    <div data-testid="cover" data-cover="band" data-fill={fill} style={{ ...frame, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 }}>
      <Icon name={cover.icon} size={26} color={ink} width={1.8} />
      <div style={{ width: 10, flexShrink: 0 }} />
      <Txt v="subStrong" color={ink}>
        {cover.label}
      </Txt>
    </div>
  );
}

// ---- surfaces ----

export interface CardProps {
  children?: ReactNode;
  style?: CSSProperties;
  onPress?: () => void;
  /**
   * Used only together with `onPress`; a plain card ignores it.
   */
  label?: string;
}

/**
 * The same surface is drawn either way, but `onPress` turns the card into a `Press`, which brings
 * the button role, focus and the 44 px least height. The caller's `style` overrides the surface in
 * both forms. In the dark look the card stands out by its colour alone, without a shadow.
 */
export function Card({ children, style, onPress, label }: CardProps) {
  const { p, dark } = useLook();
  const surface: CSSProperties = {
    backgroundColor: p.card,
    borderRadius: radius2.card,
    boxShadow: dark ? 'none' : boxShadow(shadow2.card),
  };
  if (onPress) {
    return (
      <Press onPress={onPress} label={label} style={{ ...surface, ...style }}>
        {children}
      </Press>
    );
  }
  return (
    <div data-card="" style={{ ...BOX, ...surface, ...style }}>
      {children}
    </div>
  );
}

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  /**
   * Any text other than the two named kinds gives a button with no fill and accent-coloured words.
   */
  kind?: 'primary' | 'secondary' | string;
  /**
   * An icon name; it is drawn before the title in the same colour.
   */
  icon?: string;
}

/**
 * The title is passed as the label too, so the icon adds nothing to the spoken name.
 */
export function Button({ title, onPress, kind = 'primary', icon }: ButtonProps) {
  const { p } = useLook();
  // Background and foreground are chosen as a pair, which keeps the text and the icon in the
  // colour meant for that fill.
  const [bg, fg] = kind === 'primary' ? [p.acc, p.accfg] : kind === 'secondary' ? [p.fill, p.ink] : ['transparent', p.accink];
  return (
    <Press
      onPress={onPress}
      label={title}
      minH={tap.button}
      style={{ ...ROW, justifyContent: 'center', gap: 8, paddingLeft: 16, paddingRight: 16, borderRadius: radius2.button, backgroundColor: bg }}
    >
      {icon ? <Icon name={icon} size={20} color={fg} /> : null}
      <Txt v="headline" color={fg} style={{ textAlign: 'center' }}>
        {title}
      </Txt>
    </Press>
  );
}

export interface ChipProps {
  title: string;
  /**
   * Passed on even when false, so a chip is announced as a toggle in both states.
   */
  on?: boolean;
  onPress?: () => void;
}

/**
 * Turning a chip on swaps ink and ground. The border keeps its 1 px in both states and only
 * changes colour, so the chip doesn't change size. `flexShrink: 0` and `nowrap` hold it at its
 * natural width in a crowded row. The least height is 36, below the 44 that `Press` gives by
 * default.
 */
export function Chip({ title, on = false, onPress }: ChipProps) {
  const { p } = useLook();
  return (
    <Press
      onPress={onPress}
      label={title}
      minH={36}
      pressed={on}
      style={{
        ...ROW,
        justifyContent: 'center',
        flexShrink: 0,
        paddingLeft: 14,
        paddingRight: 14,
        paddingTop: 4,
        paddingBottom: 4,
        borderRadius: radius2.chip,
        borderWidth: 1,
        borderStyle: 'solid',
        borderColor: on ? p.ink : p.line,
        backgroundColor: on ? p.ink : p.card,
      }}
    >
      <Txt v="subStrong" color={on ? p.bg : p.ink} style={{ whiteSpace: 'nowrap' }}>
        {title}
      </Txt>
    </Press>
  );
}

// ---- page structure ----

export interface LargeTitleProps {
  title: string;
  sub?: string;
  /**
   * Shown in a round badge at the right; without them the badge is left out.
   */
  initials?: string;
  /** The safe-area top: px, or a CSS length such as an env() inset. */
  top?: Len;
}

/**
 * The inset is added to 10 px of the title's own space: a `top` of 59 gives `calc(59px + 10px)`,
 * and an `env()` text goes through unchanged. `alignItems` overrides the centring of `ROW`, so the
 * badge lines up with the bottom of the title. The badge is a 36 px disc inside a 44 px pressable,
 * which keeps the touch area at the least size.
 */
export function LargeTitle({ title, sub, initials, top = 0 }: LargeTitleProps) {
  const { p } = useLook();
  return (
    <div
      style={{
        ...ROW,
        alignItems: 'flex-end',
        paddingTop: `calc(${len(top)} + 10px)`,
        paddingLeft: 16,
        paddingRight: 16,
        paddingBottom: 8,
      }}
    >
      <div style={{ ...BOX, flex: 1 }}>
        {sub ? (
          <Txt v="subStrong" color={p.ink2} style={{ marginBottom: 2 }}>
            {sub}
          </Txt>
        ) : null}
        <div role="heading" aria-level={1}>
          <Txt v="largeTitle" serif>
            {title}
          </Txt>
        </div>
      </div>
      {initials ? (
        <Press label="Me" style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <div style={{ ...BOX, width: 36, height: 36, borderRadius: 18, backgroundColor: p.acc, alignItems: 'center', justifyContent: 'center' }}>
            <Txt v="subStrong" color={p.accfg}>
              {initials}
            </Txt>
          </div>
        </Press>
      ) : null}
    </div>
  );
}

export interface SectionProps {
  title: string;
  action?: string;
  children?: ReactNode;
}

/**
 * The side padding belongs to the heading row alone. Children are placed outside it, so they bring
 * their own, and a scrolling row can run to the screen edges.
 */
export function Section({ title, action, children }: SectionProps) {
  const { p } = useLook();
  return (
    <section aria-label={title} style={{ ...BOX, paddingTop: 24 }}>
      <div style={{ ...ROW, paddingLeft: 16, paddingRight: 16, paddingBottom: 12 }}>
        <div role="heading" aria-level={2} style={{ flex: 1, minWidth: 0 }}>
          <Txt v="section">{title}</Txt>
        </div>
        {action ? (
          <Press label={action} style={{ justifyContent: 'center' }}>
            <Txt v="callout" color={p.accink}>
              {action}
            </Txt>
          </Press>
        ) : null}
      </div>
      {children}
    </section>
  );
}

// ---- the tab bar ----

export type Tab2 = 'today' | 'discover' | 'upcoming' | 'goals' | 'people';

/**
 * The order here is the order on screen. Each id is also the name `TabBar2` passes to `Icon`, so a
 * new tab needs a drawing under its id or it shows the ticket. The freeze covers the array, not
 * the entries in it.
 */
export const TABS2: ReadonlyArray<{ id: Tab2; label: string }> = Object.freeze([
  { id: 'today', label: 'Today' },
  { id: 'discover', label: 'Discover' },
  { id: 'upcoming', label: 'Upcoming' },
  { id: 'goals', label: 'Goals' },
  { id: 'people', label: 'People' },
]);

export interface TabBar2Props {
  /**
   * A plain string, so any route name may be passed; one that matches no tab leaves them all
   * unselected.
   */
  active?: string;
  /** The safe-area bottom: px, or a CSS length. */
  bottom?: Len;
  onTab?: (id: Tab2) => void;
}

/** The bar holds no state: the caller decides what each tab does. */
export function TabBar2({ active, bottom = 0, onTab }: TabBar2Props) {
  // `position: fixed` replaces the relative position from `ROW` and takes the bar out of the page
  // flow, so a page has to leave room for it at its end. The bottom inset is padding, so the bar's
  // background reaches the screen edge while the tabs stay above the inset.
  const { p } = useLook();
  return (
    <div
      role="tablist"
      data-testid="tabbar2"
      style={{
        ...ROW,
        alignItems: 'stretch',
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 20,
        paddingBottom: len(bottom),
        backgroundColor: p.tabbar,
        borderTop: `0.5px solid ${p.line}`,
        backdropFilter: 'blur(20px) saturate(180%)',
        WebkitBackdropFilter: 'blur(20px) saturate(180%)',
      }}
    >
      {TABS2.map((t) => {
        // The chosen tab differs in colour and stroke (2.2 against 1.8), not in size, so switching
        // moves nothing. A zero flex basis gives the tabs equal widths whatever their labels: 78
        // px each on a 390 px screen.
        const on = t.id === active;
        const colour = on ? p.acc : p.ink3;
        return (
          <Press
            key={t.id}
            role="tab"
            label={t.label}
            selected={on}
            minH={49}
            onPress={() => onTab?.(t.id)}
            style={{ flex: 1, flexBasis: 0, alignItems: 'center', paddingTop: 6, gap: 3 }}
          >
            <Icon name={t.id} size={25} color={colour} width={on ? 2.2 : 1.8} />
            <Txt v="tab" color={colour}>
              {t.label}
            </Txt>
          </Press>
        );
      })}
    </div>
  );
}
