// The client's one way to open an address outside the app: the scheme allow-list of
// ./links decides, then the page (or the desktop shell) opens it. Nothing runs at import.
import { TAB_SCHEMES, outsideUrl } from './links';
import { isSampleWeek, setGate } from './mode';

/** The made-up domain of the sample world's own outside addresses (openings, pages). */
export const SAMPLE_WORLD_DOMAIN = 'sample-week.invalid';

const ofSampleWorld = (url: URL) => url.hostname === SAMPLE_WORLD_DOMAIN || url.hostname.endsWith(`.${SAMPLE_WORLD_DOMAIN}`);

export { OPEN_SCHEMES, allowedUrl, opensInTab, outsideUrl } from './links';

/** What the opener needs of the page; tests put their own in with `setOpenerHost`. */
export interface OpenerHost {
  /** Open a web page in a new browsing context that holds no reference back to this page. */
  openTab(url: string): void;
  /** Hand a mail, text, phone or app link to the system by pointing the page at it. */
  setLocation(url: string): void;
  /** Whether the page is still on screen (an app that took over hides it). */
  visible(): boolean;
}

type DesktopBridge = { openExternal?: (url: string) => unknown };

function desktopBridge(): DesktopBridge | null {
  const bridge = (window as unknown as { orvaneDesktop?: DesktopBridge }).orvaneDesktop;
  return bridge && typeof bridge === 'object' ? bridge : null;
}

function newTab(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/** The real page. In the desktop window every link goes out through the shell, never by moving the window. */
export function pageHost(): OpenerHost {
  const visible = () => typeof document === 'undefined' || document.visibilityState === 'visible';
  const bridge = typeof window === 'undefined' ? null : desktopBridge();
  if (bridge) {
    const out = typeof bridge.openExternal === 'function'
      ? (url: string) => { void Promise.resolve(bridge.openExternal!(url)).catch(() => undefined); }
      : newTab;
    return { openTab: out, setLocation: out, visible };
  }
  return {
    openTab: newTab,
    setLocation: (url) => { window.location.href = url; },
    visible,
  };
}

let hostOverride: OpenerHost | null = null;

/** Replace the page for tests (null puts the real page back). */
export function setOpenerHost(host: OpenerHost | null): void {
  hostOverride = host;
}

export function openerHost(): OpenerHost {
  return hostOverride ?? pageHost();
}

/**
 * Opens an outside address: http and https in a new tab without an opener, mailto:, sms:,
 * tel: and the mail-app links through the page's location. Anything else is refused.
 * Answers whether it was handed on; a failure of the page is swallowed and answers false.
 * In the sample week a link of the sample world leads nowhere real: it opens the sample gate,
 * like the week's other actions.
 */
export function openExternal(url: string): boolean {
  const parsed = outsideUrl(url);
  if (!parsed) return false;
  if (isSampleWeek() && ofSampleWorld(parsed)) {
    setGate(true);
    return false;
  }
  try {
    const host = openerHost();
    if (TAB_SCHEMES.includes(parsed.protocol)) host.openTab(parsed.href);
    else host.setLocation(parsed.href);
    return true;
  } catch {
    return false;
  }
}

/** The name the goal and people screens use for the same opener. */
export const openNow = openExternal;
