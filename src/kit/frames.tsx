// The frames every data screen is drawn in (`Scr`, `Top`, `Hd`, `Body` with pull to refresh and the
// report link), the page-wide "feel" sheet, and the keyboard scroller that keeps a focused field clear of an on-screen keyboard.
import {
  Children,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { openReport, REPORT_PATH } from '../core/breadcrumbs';
import { isSampleWeek, onModeChange, variant } from '../core/mode';
import { navStack, pathnameOf } from '../core/nav';
import { useDesk, useWide } from './width';
import { usePanel } from './panel';
import { BOX_BASE, toCss } from './host';
import { D, T, wrapBare } from './screen';
import { InheritedCtx, useChildInherited, useInherited } from './screen/context';
import { resolve, split, type KitStyle } from './sheet';
import { usePalette, useTheme } from './theme';

// ---- safe areas and the sample-bar flag ----

/** The larger of `min` px and the safe-area inset of `edge` plus `add` px, as the page's CSS says it. */
export function safeWeb(edge: 'top' | 'bottom' | 'left' | 'right', min: number, add: number): string {
  return `max(${min}px, calc(env(safe-area-inset-${edge}, 0px) + ${add}px))`;
}

/** True below a sample bar that `Scr` drew: the bar already clears the status bar. */
const SampleBarCtx = createContext(false);

/** The top padding of a top bar or header: the bar's own 10 under a sample bar, else clear of the notch. */
export function useTopPad(min: number): number | string {
  // The inset itself is read by the page's CSS, so a change of the insets needs no re-render.
  return useContext(SampleBarCtx) ? 10 : safeWeb('top', min, 8);
}

// ---- the page sheet ----

export const FEEL_SHEET_ID = 'orvane-feel';

const PRESSABLE_ROLES = ['button', 'link', 'switch', 'checkbox', 'tab'];
const pressables = (prefix = '') => PRESSABLE_ROLES.map((r) => `${prefix}[role="${r}"]`).join(',');
const MAX_SLOP = 22;

/** The rules of the page sheet, one per line. */
export function feelCss(): string {
  const roles = pressables();
  const taps: string[] = [];
  for (let n = 1; n <= MAX_SLOP; n++) {
    taps.push(`[data-hit]:not([data-hit="0"])[data-slop="${n}"]::after{content:"";position:absolute;left:0;right:0;top:-${n}px;bottom:-${n}px}`);
  }
  const desk = '[data-testid="desk-frame"]';
  const auth = '[data-testid="desk-auth"]';
  const footKids = (frame: string) => `${frame} [data-k="foot"]>*`;
  return [
    `${roles}{transition:opacity 90ms ease-out}`,
    '@keyframes orvane-in{from{opacity:0.0001;transform:translateY(6px)}to{opacity:1;transform:none}}',
    '[data-enter="1"]{animation:orvane-in 180ms ease-out both}',
    ...taps,
    '@keyframes orvane-skel{0%{opacity:1}50%{opacity:0.55}100%{opacity:1}}',
    '[data-skel="1"]{animation:orvane-skel 1.4s ease-in-out infinite}',
    `@media (prefers-reduced-motion: reduce){[data-enter="1"],[data-skel="1"]{animation:none}${roles}{transition:none}}`,
    `${roles}{-webkit-tap-highlight-color:transparent;-webkit-touch-callout:none;touch-action:manipulation}`,
    'input,textarea{scroll-margin-top:96px;scroll-margin-bottom:120px}',
    '[data-body-scroll]::-webkit-scrollbar{display:none}',
    // The desk frame lays out the phone screens' footers and top bars its own way.
    `${desk} [data-k="foot"]{flex-direction:row-reverse!important;flex-wrap:wrap!important;justify-content:flex-start!important;align-items:center!important;padding:14px 28px 16px!important;border-top:1px solid rgba(58,42,34,.10)!important;gap:10px!important}`,
    `${footKids(desk)}{flex:none!important;width:auto!important;max-width:100%!important;align-self:center!important}`,
    `${desk} [data-k="foot"]>[role="button"],${desk} [data-k="foot"]>[role="link"]{min-width:180px!important;min-height:44px!important;padding-left:22px!important;padding-right:22px!important}`,
    `${desk} [data-k="top"]{padding-top:20px!important;padding-left:24px!important;padding-right:24px!important}`,
    `${desk} [data-k="topt"]{margin-right:0!important}`,
    `${desk} [data-k="topt"],${desk} [data-k="topt"] *{text-align:left!important;font-family:Fraunces_600SemiBold,Fraunces,Georgia,serif!important;font-size:24px!important;line-height:30px!important}`,
    `${auth} [data-k="foot"]{flex-direction:row!important;flex-wrap:wrap!important;justify-content:flex-start!important;padding:8px 0 0 0!important;gap:10px!important}`,
    `${footKids(auth)}{flex:none!important;width:auto!important;max-width:100%!important;min-width:180px!important;padding-left:22px!important;padding-right:22px!important}`,
  ].join('\n');
}

// ---- the keyboard scroller ----

const NOT_TYPED = new Set(['checkbox', 'radio', 'button', 'submit', 'range', 'file']);

/** Whether an element takes typed text, so an on-screen keyboard may cover it. */
export function isField(el: Element | null | undefined): el is HTMLInputElement | HTMLTextAreaElement {
  if (!el) return false;
  const tag = el.tagName;
  if (tag === 'TEXTAREA') return true;
  if (tag !== 'INPUT') return false;
  return !NOT_TYPED.has(((el as HTMLInputElement).type || 'text').toLowerCase());
}

export interface KeyboardView {
  /** The visual viewport's height and top offset; the window's inner height. */
  height: number;
  offsetTop: number;
  innerHeight: number;
}

export const KEYBOARD_BOTTOM = 88;

/**
 * The height the on-screen keyboard covers at the bottom of the window: the inner height less the
 * visual viewport's height and top offset, in whole pixels, never below 0.
 */
export function keyboardInset(view: KeyboardView): number {
  const inset = Math.round(view.innerHeight - view.height - view.offsetTop);
  return Number.isFinite(inset) && inset > 0 ? inset : 0;
}

/**
 * Marks an area that lifts its own content above the keyboard (the onboarding frame raises its
 * foot and margin by the inset); the scroller leaves fields inside it alone, so none moves twice.
 */
export const KEYBOARD_OWNER_ATTR = 'data-keyboard-owner';

/**
 * How far to scroll so the focused field shows above the keyboard: negative scrolls up. `context`
 * is the top of the field's group, `fieldBottom` the field's bottom, both in page coordinates.
 * Zero when no keyboard is up or the move would be under 2 px.
 */
export function keyboardAmount(view: KeyboardView, contextTop: number, fieldBottom: number): number {
  const V = view.height;
  if (V >= view.innerHeight - 80) return 0;
  const O = view.offsetTop;
  const M = Math.min(96, 0.18 * V);
  let amount = 0;
  if (contextTop - O < M - 1) amount = contextTop - O - M;
  else if (fieldBottom + KEYBOARD_BOTTOM > O + V) amount = Math.min(contextTop - O - M, fieldBottom + KEYBOARD_BOTTOM - (O + V));
  return Math.abs(amount) < 2 ? 0 : amount;
}

function scrollsY(el: Element): boolean {
  const y = getComputedStyle(el).overflowY;
  return y === 'auto' || y === 'scroll';
}

/** The box to scroll: the nearest scrolling ancestor with room to scroll, else the nearest scrolling one. */
function containerOf(field: Element): HTMLElement | null {
  let fallback: HTMLElement | null = null;
  for (let el = field.parentElement; el; el = el.parentElement) {
    if (!scrollsY(el)) continue;
    if (el.scrollHeight - el.clientHeight > 1) return el;
    fallback ??= el;
  }
  return fallback;
}

// The one element whose bottom padding was raised, with the padding it had before.
let raised: { el: HTMLElement; before: string } | null = null;

function dropRaised(): void {
  if (!raised) return;
  raised.el.style.paddingBottom = raised.before;
  raised = null;
}

function reducedMotion(win: Window): boolean {
  try {
    return win.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}

/** Brings the focused field into view above the keyboard, making room at the end when the list is too short. */
export function adjustForKeyboard(win: Window = window): void {
  const vv = win.visualViewport;
  const field = win.document.activeElement;
  if (!vv || !isField(field) || field.closest(`[${KEYBOARD_OWNER_ATTR}]`)) return;
  const V = vv.height;
  const parent = field.parentElement;
  const context = parent && parent.getBoundingClientRect().height < 0.6 * V ? parent : field;
  const amount = keyboardAmount({ height: V, offsetTop: vv.offsetTop, innerHeight: win.innerHeight }, context.getBoundingClientRect().top, field.getBoundingClientRect().bottom);
  if (!amount) return;
  const box = containerOf(field);
  if (!box) return;
  const room = box.scrollHeight - box.clientHeight - box.scrollTop;
  const first = box.firstElementChild as HTMLElement | null;
  if (amount > room && first) {
    if (raised && raised.el !== first) dropRaised();
    const current = parseFloat(getComputedStyle(first).paddingBottom) || 0;
    if (!raised) raised = { el: first, before: first.style.paddingBottom };
    first.style.paddingBottom = `${Math.ceil(amount - room + 12 + current)}px`;
  }
  // Holding still is part of asking for less motion.
  box.scrollBy({ top: amount, behavior: reducedMotion(win) ? 'auto' : 'smooth' });
}

let scrollerOn = false;

/** Installs the keyboard scroller on a page with a visual viewport; once per page. */
export function installKeyboardScroller(win: Window | undefined = typeof window === 'undefined' ? undefined : window): void {
  if (scrollerOn || !win || !win.visualViewport) return;
  scrollerOn = true;
  const vv = win.visualViewport;
  let wait: ReturnType<typeof setTimeout> | undefined;
  const soon = () => {
    clearTimeout(wait);
    wait = setTimeout(() => adjustForKeyboard(win), 60);
  };
  win.document.addEventListener(
    'focusin',
    (e) => {
      if (!isField(e.target as Element)) return;
      soon();
      // The keyboard may still be opening at 60 ms; look again once it has.
      setTimeout(() => adjustForKeyboard(win), 350);
    },
    true,
  );
  vv.addEventListener('resize', soon);
  win.document.addEventListener(
    'focusout',
    () => {
      setTimeout(() => {
        if (isField(win.document.activeElement)) return;
        dropRaised();
        if (win.scrollX !== 0 || win.scrollY !== 0) win.scrollTo(0, 0);
      }, 120);
    },
    true,
  );
}

/** Adds the page sheet and the keyboard scroller, once per page. */
export function installFeel(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc) return;
  if (!doc.getElementById(FEEL_SHEET_ID)) {
    const el = doc.createElement('style');
    el.id = FEEL_SHEET_ID;
    el.textContent = feelCss();
    (doc.head ?? doc.documentElement).appendChild(el);
  }
  installKeyboardScroller(doc.defaultView ?? undefined);
}

installFeel();

// ---- Scr ----

const useSampleWeekOn = () => useSyncExternalStore(onModeChange, isSampleWeek, isSampleWeek);

export const SAMPLE_BAR_WORDS = 'This is a sample week, so you can look around.';

function ScreenSampleBar() {
  const c = usePalette();
  const badge: CSSProperties = {
    backgroundColor: c.pill, borderRadius: 6, padding: '3px 7px', flexShrink: 0,
    fontFamily: "InterTight_700Bold, -apple-system, BlinkMacSystemFont, 'SF Pro Text', system-ui, sans-serif",
    fontSize: 10.5, lineHeight: '14px', letterSpacing: 1.05, color: c.pillInk,
  };
  const line: CSSProperties = {
    flex: 1, minWidth: 0, color: c.ink, fontSize: 13, lineHeight: '18px',
    fontFamily: "InterTight_400Regular, -apple-system, BlinkMacSystemFont, 'SF Pro Text', system-ui, sans-serif",
  };
  return (
    <div style={{ paddingTop: 10, paddingLeft: 16, paddingRight: 16, flexShrink: 0, boxSizing: 'border-box' }}>
      <div
        data-testid="sample-bar"
        role="note"
        aria-label={`Sample. ${SAMPLE_BAR_WORDS}`}
        style={{
          display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: c.soft,
          border: '1px dashed #C9A589', borderRadius: 14, padding: '9px 12px', boxSizing: 'border-box',
        }}
      >
        <span aria-hidden="true" style={badge}>SAMPLE</span>
        <span aria-hidden="true" style={line}>{SAMPLE_BAR_WORDS}</span>
      </div>
    </div>
  );
}

export interface ScrProps {
  c?: string;
  s?: KitStyle;
  children?: ReactNode;
  label?: string;
}

/** A screen's root: the entrance animation, and the sample bar on a phone in the sample week. */
export function Scr({ c = 'scr', s, children, label }: ScrProps) {
  const panel = usePanel();
  const desk = useDesk();
  const week = useSampleWeekOn();
  const underBar = useContext(SampleBarCtx);
  const bar = week && !panel && !underBar && !desk;
  const style = panel ? { ...s, backgroundColor: 'transparent' } : s;
  return (
    <D c={c} s={style} label={label} role={label ? 'region' : undefined} data={panel ? undefined : { enter: '1' }}>
      {bar ? <ScreenSampleBar /> : null}
      <SampleBarCtx.Provider value={bar || underBar}>{children}</SampleBarCtx.Provider>
    </D>
  );
}

// ---- Top and Hd ----

export function Top({ s, children }: { s?: KitStyle; children?: ReactNode }) {
  const panel = usePanel();
  const pad = useTopPad(52);
  if (panel) return null;
  return (
    <D c="top" s={{ paddingTop: pad, ...s }}>
      {children}
    </D>
  );
}

/** A page header; given a title and one set of actions, the actions sit above the title on the right. */
export function Hd({ s, children }: { s?: KitStyle; children?: ReactNode }) {
  const kids = Children.toArray(children);
  const two = kids.length === 2;
  const pad = useTopPad(two ? 10 : 54);
  if (two) {
    return (
      <D c="hd" s={{ paddingTop: pad, ...s, flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start' }}>
        <D s={{ flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', minHeight: 44, gap: 8 }}>{kids[1]}</D>
        {kids[0]}
      </D>
    );
  }
  return (
    <D c="hd" s={{ paddingTop: pad, ...s }}>
      {children}
    </D>
  );
}

// ---- Body ----

export const PULL_MAX = 120;
export const PULL_GO = 35;
const BUSY_HOLD_MS = 400;

/** The pull distance of a touch that started at `startY` and is now at `y`: half the travel, 0 to 120. */
export function pullDistance(startY: number, y: number): number {
  return Math.min(PULL_MAX, Math.max(0, (y - startY) / 2));
}

export function pullWords(distance: number, busy: boolean): string {
  if (busy) return 'Refreshing…';
  return distance >= PULL_GO ? 'Let go to refresh' : 'Pull to refresh';
}

function useNavPathname(): string {
  const stack = navStack();
  const entry = useSyncExternalStore(stack.subscribe, stack.current, stack.current);
  return pathnameOf(entry.path);
}

function ReportLink() {
  const panel = usePanel();
  const wide = useWide();
  const path = useNavPathname();
  const open = useCallback(() => openReport((to) => void navStack().push(to)), []);
  if (panel || wide || variant() !== 'live' || path === REPORT_PATH) return null;
  return (
    <T
      c="s"
      role="link"
      label="Report a problem"
      onPress={open}
      s={{ color: 'var(--dim)', textDecorationLine: 'underline', textAlign: 'center', paddingVertical: 14, paddingHorizontal: 12, marginTop: 8 }}
    >
      Report a problem
    </T>
  );
}

function PullIndicator({ distance, busy }: { distance: number; busy: boolean }) {
  if (!(distance > 0) && !busy) return null;
  return (
    <D role="status" s={{ height: busy ? 36 : distance, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <T c="s" s={{ color: 'var(--dim)' }}>
        {pullWords(distance, busy)}
      </T>
    </D>
  );
}

export interface BodyProps {
  c?: string;
  s?: KitStyle;
  children?: ReactNode;
  onRefresh?: () => void;
  refreshing?: boolean;
  inner?: string;
}

/** A screen's scrolling body; pull to refresh by touch when `onRefresh` is given; ends with the report link. */
export function Body({ c = 'body', s, children, onRefresh, refreshing = false, inner = 'bodyIn' }: BodyProps) {
  const theme = useTheme();
  const parent = useInherited();
  const outer = split(resolve(c, { flex: 1 }, theme.c)).box;
  const content = split(resolve(inner, s, theme.c));
  const inherited = useChildInherited(parent, content.text, false);

  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [distance, setDistance] = useState(0);
  const [flag, setFlag] = useState(false);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  // The busy line holds on a little after the caller says the refresh is done.
  useEffect(() => {
    if (!flag || refreshing) return;
    const t = setTimeout(() => setFlag(false), BUSY_HOLD_MS);
    return () => clearTimeout(t);
  }, [flag, refreshing]);

  const pull = !!onRefresh;
  const onTouchStart = useCallback((e: TouchEvent<HTMLDivElement>) => {
    const touch = e.touches[0];
    start.current = e.currentTarget.scrollTop <= 0 && touch ? touch.pageY : null;
  }, []);
  const onTouchMove = useCallback((e: TouchEvent<HTMLDivElement>) => {
    const touch = e.touches[0];
    if (start.current === null || !touch) return;
    const d = pullDistance(start.current, touch.pageY);
    pulled.current = d;
    setDistance(d);
  }, []);
  const onTouchEnd = useCallback(() => {
    if (start.current !== null && pulled.current >= PULL_GO) {
      setFlag(true);
      refresh.current?.();
    }
    start.current = null;
    pulled.current = 0;
    setDistance(0);
  }, []);
  const onTouchCancel = useCallback(() => {
    start.current = null;
    pulled.current = 0;
    setDistance(0);
  }, []);

  const scrollCss: CSSProperties = {
    ...BOX_BASE, ...toCss(outer), overflowY: 'auto', overflowX: 'hidden', scrollbarWidth: 'none',
    // The page's own pull-to-reload would fire a second refresh.
    overscrollBehaviorY: 'contain',
  };
  const contentCss: CSSProperties = { ...BOX_BASE, ...toCss(content.box), flexGrow: 1 };
  const busy = refreshing || flag;
  return (
    <div
      data-body-scroll=""
      style={scrollCss}
      onTouchStart={pull ? onTouchStart : undefined}
      onTouchMove={pull ? onTouchMove : undefined}
      onTouchEnd={pull ? onTouchEnd : undefined}
      onTouchCancel={pull ? onTouchCancel : undefined}
    >
      <div style={contentCss}>
        <InheritedCtx.Provider value={inherited}>
          {pull ? <PullIndicator distance={distance} busy={busy} /> : null}
          {wrapBare(children)}
          <ReportLink />
        </InheritedCtx.Provider>
      </div>
    </div>
  );
}
