// The frames of the main screens: `TabScreen` (a phone tab: pull to refresh, the sample bar, the
// offline line, a one-time hint, the slide between tabs, aimed scrolling, the tab bar), `PageScreen`
// (a page pushed over a tab), `TabBar` with `goTab`, and `usePageColour` for the page host's colour.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { useLevel } from '../core/level';
import { usePanel } from './panel';
import { deskColumn, useDesk, useWide } from './width';
import { PageLight } from './art';
import { pullDistance, PULL_GO } from './frames';
import { BOX, ROW } from './look/box';
import { Icon, Quiet, T, Tap, useSlideIn, useStill, type IconName } from './look';
import { useTheme } from './theme';
import { navStack, pathnameOf } from '../core/nav';
import { useOnline } from '../core/online';
import { useShownPath } from '../core/router';
import { prefs } from '../core/prefs';
import { SampleBar } from './samplebar';
import { useSampleWeek } from '../core/samplenav';

/** The four phone tabs in their order. */
export type TabKey = 'today' | 'discover' | 'goals' | 'people';

export const TAB_KEYS: readonly TabKey[] = ['today', 'discover', 'goals', 'people'];

export const TAB_PATH: Readonly<Record<TabKey, string>> = {
  today: '/today',
  discover: '/discover',
  goals: '/goal',
  people: '/people',
};

export const TAB_LABEL: Readonly<Record<TabKey, string>> = {
  today: 'Today',
  discover: 'Discover',
  goals: 'Goals',
  people: 'People',
};

const TAB_ICON: Readonly<Record<TabKey, IconName>> = {
  today: 'calendar',
  discover: 'discover',
  goals: 'goals',
  people: 'people',
};

export const TAB_HINT: Readonly<Record<TabKey, string>> = {
  today: 'Your day, with who to meet at each event and what to ask them.',
  discover: 'Events that fit your goal. Add one and Orvane gets its prep ready.',
  goals: 'Orvane finds openings and writes the email for you.',
  people: 'Everyone you meet, from a voice note or a card, with what you talked about.',
};

/** Preference prefix of the hint-seen marks, followed by the tab key. */
export const HINT_PREFIX = 'premium.hint.';

export const OFFLINE_LINE = "You're offline. This is what Orvane last saw.";
export const STALE_LINE = 'Showing what Orvane last saw. It refreshes by itself.';

// ---- tabs and moves ----

/** The tabs shown for a level: level 1 leaves Goals out. */
export function tabsFor(level: number): readonly TabKey[] {
  return level === 1 ? ['today', 'discover', 'people'] : TAB_KEYS;
}

let lastTab: TabKey = 'today';

/** The tab the user came from. */
export function lastTabNow(): TabKey {
  return lastTab;
}

export function setLastTab(tab: TabKey): void {
  if (TAB_KEYS.includes(tab)) lastTab = tab;
}

/** +1 (in from the right) when the tab stands at or after the last tab, else -1 (from the left). */
export function slideDir(tab: TabKey, last: TabKey): 1 | -1 {
  return TAB_KEYS.indexOf(tab) >= TAB_KEYS.indexOf(last) ? 1 : -1;
}

/** Moves between tabs in place of the current screen, never stacking them. */
export function goTab(tab: TabKey): void {
  navStack().replace(TAB_PATH[tab]);
}

/** The tab of a path. */
export function tabOfPath(path: string): TabKey {
  const p = pathnameOf(path);
  if (p.startsWith('/discover')) return 'discover';
  if (p.startsWith('/goal')) return 'goals';
  if (p.startsWith('/people')) return 'people';
  return 'today';
}

export function usePathTab(): TabKey {
  // The place on screen: while a move waits for its screen, the tab bar stays with the one shown.
  return tabOfPath(useShownPath());
}

/** The words a reader hears for a back row: labels that already say "back" stay as they are. */
export function backAria(label: string): string {
  return /^back\b/i.test(label.trim()) ? label : `Back to ${label}`;
}

// ---- the page host's colour ----

/** Paints the page host (theme-colour tags, document and body background, colour scheme) to match the screen. */
export function usePageColour(colour?: string): void {
  const { c, name } = useTheme();
  const paint = colour ?? c.bg;
  const scheme = colour ? 'dark' : name;
  useEffect(() => {
    if (typeof document === 'undefined') return;
    for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
      meta.content = paint;
      meta.removeAttribute('media');
    }
    const root = document.documentElement;
    root.style.background = paint;
    root.style.colorScheme = scheme;
    if (document.body) document.body.style.background = paint;
  }, [paint, scheme]);
}

// ---- the tab bar ----

export function TabBar({ on }: { on: TabKey }) {
  const desk = useDesk();
  const { level } = useLevel();
  const { c } = useTheme();
  if (desk) return null;
  const tabs = tabsFor(level);
  const press = (tab: TabKey) => {
    if (tab === on) return;
    setLastTab(on);
    goTab(tab);
  };
  return (
    <nav
      aria-label="Tabs"
      data-testid="tab-bar"
      style={{
        position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 30, backgroundColor: c.nav, borderTop: `1px solid ${c.line}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)', display: 'flex', justifyContent: 'center',
      }}
    >
      <div role="tablist" style={{ ...ROW, alignItems: 'stretch', width: '100%', maxWidth: 520 }}>
        {tabs.map((tab) => {
          const current = tab === on;
          const ink = current ? c.pill : c.faint;
          return (
            <Tap
              key={tab}
              role="tab"
              label={TAB_LABEL[tab]}
              state={{ selected: current }}
              testID={`tab-${tab}`}
              onPress={() => press(tab)}
              style={{ ...BOX, flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3, minHeight: 56, paddingTop: 8, paddingBottom: 8 }}
            >
              <Icon name={TAB_ICON[tab]} color={ink} size={24} stroke={current ? 2.2 : 1.8} />
              <T s={{ fontSize: 13, lineHeight: 16, color: ink, fontWeight: current ? 700 : 500 }}>{TAB_LABEL[tab]}</T>
            </Tap>
          );
        })}
      </div>
    </nav>
  );
}

// ---- the hint ----

/** Whether the tab's hint shows on this visit: only when its seen mark had no value, which is then written at once. */
function useHint(tab: TabKey): [boolean, () => void] {
  const [shown, setShown] = useState<TabKey | null>(null);
  useEffect(() => {
    let live = true;
    const key = HINT_PREFIX + tab;
    void prefs.get(key).then((seen) => {
      if (seen !== null) return;
      // Written before the hint shows, so it is seen once even when it is never closed.
      void prefs.set(key, '1');
      if (live) setShown(tab);
    });
    return () => {
      live = false;
    };
  }, [tab]);
  return [shown === tab, () => setShown(null)];
}

function Hint({ tab, onClose }: { tab: TabKey; onClose: () => void }) {
  const { c } = useTheme();
  return (
    <div
      data-testid={`hint-${tab}`}
      role="note"
      style={{ ...ROW, alignItems: 'flex-start', gap: 8, backgroundColor: c.latte, borderRadius: 16, padding: '12px 6px 12px 16px' }}
    >
      <div style={{ ...BOX, flex: 1, paddingTop: 2, paddingBottom: 2 }}>
        <T s={{ fontSize: 15, lineHeight: 21, color: c.latteInk }}>{TAB_HINT[tab]}</T>
      </div>
      <Tap
        label="Close the hint"
        testID={`hint-${tab}-close`}
        onPress={onClose}
        style={{ ...BOX, width: 44, height: 44, marginTop: -10, marginBottom: -10, alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
      >
        <Icon name="close" color={c.latteInk} size={18} />
      </Tap>
    </div>
  );
}

// ---- aimed scrolling ----

export interface TabAim {
  /** Names what to scroll to; a new key aims again. */
  key: string;
  ref: RefObject<HTMLElement | null>;
}

/** Keeps the aimed point clear of the bottom of the view: within the first screen it is the top. */
export const AIM_ROOM = 220;
/** Where an aimed point is brought to, below the top edge of the view. */
export const AIM_AT = 160;

/** The scroll offset for an aimed point (its Y in the scrolled content) in a view of that height. */
export function aimOffset(point: number, viewHeight: number): number {
  if (point < viewHeight - AIM_ROOM) return 0;
  return Math.max(0, point - AIM_AT);
}

/** The top safe-area inset in px, read through a probe the page's CSS sizes. */
function insetTop(probe: HTMLElement | null): number {
  return probe ? probe.getBoundingClientRect().height : 0;
}

function useAim(aim: TabAim | undefined, view: RefObject<HTMLDivElement | null>, column: RefObject<HTMLDivElement | null>, probe: RefObject<HTMLDivElement | null>, wide: boolean) {
  const done = useRef<string | null>(null);
  const key = aim?.key;
  const target = aim?.ref;

  const apply = useCallback(() => {
    if (key === undefined || !target || done.current === key) return;
    const el = target.current;
    const col = column.current;
    const box = view.current;
    if (!el || !col || !box || !box.clientHeight) return;
    const y = el.getBoundingClientRect().top - col.getBoundingClientRect().top;
    const top = wide ? 32 : insetTop(probe.current) + 16;
    box.scrollTop = aimOffset(y + top, box.clientHeight);
  }, [key, target, column, view, probe, wide]);

  useLayoutEffect(() => {
    apply();
  }, [apply]);

  useEffect(() => {
    const box = view.current;
    const col = column.current;
    if (key === undefined || !box) return;
    // The user has taken over: this key is not applied again.
    const stop = () => {
      done.current = key;
    };
    box.addEventListener('touchstart', stop, { passive: true });
    box.addEventListener('wheel', stop, { passive: true });
    box.addEventListener('pointerdown', stop);
    let ro: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      ro = new ResizeObserver(() => apply());
      ro.observe(box);
      if (col) ro.observe(col);
    }
    return () => {
      box.removeEventListener('touchstart', stop);
      box.removeEventListener('wheel', stop);
      box.removeEventListener('pointerdown', stop);
      ro?.disconnect();
    };
  }, [key, apply, view, column]);
}

// ---- pull to refresh ----

const SPIN_CSS_ID = 'orvane-tab-spin';
const SPIN_CSS =
  '@keyframes orvane-tab-spin{to{transform:rotate(360deg)}}[data-tab-spin="1"]{animation:orvane-tab-spin 800ms linear infinite}' +
  '@media (prefers-reduced-motion: reduce){[data-tab-spin="1"]{animation:none}}';

function useSpinSheet(): void {
  useEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(SPIN_CSS_ID)) return;
    const el = document.createElement('style');
    el.id = SPIN_CSS_ID;
    el.textContent = SPIN_CSS;
    document.head.appendChild(el);
  }, []);
}

function usePull(onRefresh: (() => void) | undefined) {
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [distance, setDistance] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const onTouchStart = useCallback((e: TouchEvent<HTMLDivElement>) => {
    const touch = e.touches[0];
    start.current = refresh.current && e.currentTarget.scrollTop <= 0 && touch ? touch.pageY : null;
  }, []);
  const onTouchMove = useCallback((e: TouchEvent<HTMLDivElement>) => {
    const touch = e.touches[0];
    if (start.current === null || !touch) return;
    pulled.current = pullDistance(start.current, touch.pageY);
    setDistance(pulled.current);
  }, []);
  const onTouchEnd = useCallback(() => {
    if (start.current !== null && pulled.current >= PULL_GO) refresh.current?.();
    start.current = null;
    pulled.current = 0;
    setDistance(0);
  }, []);
  return onRefresh ? { distance, handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd } } : { distance: 0, handlers: {} };
}

function Spinner({ distance, busy, colour }: { distance: number; busy: boolean; colour: string }) {
  const still = useStill();
  useSpinSheet();
  if (!busy && !(distance > 0)) return null;
  return (
    <div
      role="status"
      aria-label={busy ? 'Refreshing' : 'Pull to refresh'}
      style={{ ...BOX, alignItems: 'center', justifyContent: 'center', height: busy ? 44 : distance, overflow: 'hidden', flexShrink: 0 }}
    >
      <div
        data-tab-spin={busy && !still ? '1' : undefined}
        style={{
          width: 22, height: 22, borderRadius: 11, border: `2.5px solid ${colour}`, borderTopColor: 'transparent',
          opacity: busy ? 1 : Math.min(1, distance / PULL_GO), transform: busy ? undefined : `rotate(${distance * 3}deg)`,
        }}
      />
    </div>
  );
}

// ---- TabScreen ----

export interface TabScreenProps {
  tab: TabKey;
  children?: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
  testID?: string;
  stale?: boolean;
  aim?: TabAim;
}

const INSET_TOP = 'env(safe-area-inset-top, 0px)';
const INSET_BOTTOM = 'env(safe-area-inset-bottom, 0px)';
// On a phone a frame is the window's height, so its own column scrolls; on the desk it fills the frame's centre.
const PHONE = { flex: 'none', height: '100dvh' } as const;
const FILL = { flex: 1, minHeight: 0 } as const;

export function TabScreen({ tab, children, refreshing = false, onRefresh, testID, stale = false, aim }: TabScreenProps) {
  usePageColour();
  const { c } = useTheme();
  const desk = useDesk();
  const wide = useWide();
  const week = useSampleWeek();
  const online = useOnline();
  const [hint, closeHint] = useHint(tab);

  // The direction is fixed when the tab comes, so a later draw cannot turn a slide around.
  const came = useRef<{ tab: TabKey; dir: 1 | -1 } | null>(null);
  if (came.current?.tab !== tab) came.current = { tab, dir: slideDir(tab, lastTab) };
  const slide = useSlideIn(tab, came.current.dir);
  useEffect(() => {
    setLastTab(tab);
  }, [tab]);

  const view = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  useAim(aim, view, column, probe, wide);
  const pull = usePull(onRefresh);

  const bar = week && !desk;
  const width = desk ? deskColumn(tab) : wide ? 760 : 520;
  const top = bar ? '8px' : wide ? '32px' : `calc(${INSET_TOP} + 16px)`;
  const bottom = wide ? '48px' : `calc(124px + ${INSET_BOTTOM})`;
  const line = !online ? OFFLINE_LINE : stale ? STALE_LINE : null;

  return (
    <div
      data-testid={testID ?? `screen-${tab}`}
      style={{ ...BOX, ...(desk ? FILL : PHONE), overflow: 'hidden', zIndex: 0 }}
    >
      <div ref={probe} aria-hidden="true" style={{ position: 'absolute', top: 0, left: 0, width: 0, height: INSET_TOP, visibility: 'hidden' }} />
      <PageLight />
      {bar ? <SampleBar style={{ margin: `calc(${INSET_TOP} + 10px) 16px 0`, flexShrink: 0 }} /> : null}
      <div
        ref={view}
        data-tab-scroll=""
        {...pull.handlers}
        style={{ ...BOX, flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <Spinner distance={pull.distance} busy={refreshing} colour={c.caramel} />
        <div
          ref={column}
          style={{
            ...BOX, ...slide, width: '100%', maxWidth: width, marginLeft: 'auto', marginRight: 'auto', flexShrink: 0, gap: 16,
            paddingTop: top, paddingBottom: bottom, paddingLeft: 20, paddingRight: 20,
          }}
        >
          {line ? <Quiet testID="offline-line" text={line} /> : null}
          {hint ? <Hint tab={tab} onClose={closeHint} /> : null}
          {children}
        </div>
      </div>
      <TabBar on={tab} />
    </div>
  );
}

// ---- PageScreen ----

export interface PageScreenProps {
  back?: () => void;
  backLabel: string;
  children?: ReactNode;
  testID?: string;
  footer?: ReactNode;
}

function goBack(): void {
  const stack = navStack();
  if (stack.canGoBack()) stack.back();
  else stack.replace('/today');
}

export function PageScreen({ back = goBack, backLabel, children, testID, footer }: PageScreenProps) {
  usePageColour();
  const { c } = useTheme();
  const panel = usePanel();
  const deskLayout = useDesk();
  const desk = deskLayout && !panel;
  const wide = useWide();
  const slide = useSlideIn(`${backLabel}\u0000${testID ?? ''}`, 1);
  const width = desk ? 1000 : wide ? 720 : 520;
  const room = footer ? 110 : 40;

  return (
    <div
      data-testid={testID}
      style={{ ...BOX, ...(deskLayout || panel ? FILL : PHONE), overflow: 'hidden', zIndex: 0 }}
    >
      <PageLight />
      <div data-page-scroll="" style={{ ...BOX, flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            ...BOX, ...slide, width: '100%', maxWidth: width, marginLeft: desk ? 0 : 'auto', marginRight: 'auto', flexShrink: 0,
            paddingTop: desk || panel ? 16 : `calc(${INSET_TOP} + 8px)`, paddingLeft: desk ? 32 : 20, paddingRight: 20,
            paddingBottom: `calc(${room}px + ${INSET_BOTTOM})`, gap: 12,
          }}
        >
          {!deskLayout && !panel ? <SampleBar /> : null}
          {panel ? null : (
            <Tap
              testID="back"
              label={backAria(backLabel)}
              onPress={back}
              style={{ ...ROW, alignSelf: 'flex-start', gap: 4, minHeight: 44, paddingRight: 8, marginLeft: -6 }}
            >
              <Icon name="back" color={c.ink} size={22} />
              <T s={{ fontSize: 16, lineHeight: 21, fontWeight: 600, color: c.ink }}>{backLabel}</T>
            </Tap>
          )}
          {children}
        </div>
      </div>
      {footer ? (
        <div
          data-testid="page-footer"
          style={{
            ...BOX, position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2, backgroundColor: c.bg,
            paddingBottom: `calc(12px + ${INSET_BOTTOM})`, paddingTop: 12,
            ...(desk ? { alignItems: 'flex-end', borderTop: `1px solid ${c.line}`, paddingRight: 24 } : { alignItems: 'center' }),
          }}
        >
          <div style={{ ...BOX, width: desk ? 320 : '100%', maxWidth: desk ? 320 : width, paddingLeft: desk ? 0 : 20, paddingRight: desk ? 0 : 20 }}>
            {footer}
          </div>
        </div>
      ) : null}
    </div>
  );
}
