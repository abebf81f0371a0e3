// The constants fixed when the client is built, the words that name this build,
// whether the page runs in the desktop shell, and the version comparison of the version gate.

const built = __ORVANE_BUILD__;

export const BACKEND_URL: string = built.BACKEND_URL;
export const BACKEND_ANON_KEY: string = built.BACKEND_ANON_KEY;
export const WORKER_URL: string = built.WORKER_URL;
/** Empty in an unconfigured build, which keeps error reports off. */
export const ERROR_REPORT_DSN: string = built.ERROR_REPORT_DSN;
export const VAPID_PUBLIC: string = built.VAPID_PUBLIC;
export const SUPPORT_EMAIL: string = built.SUPPORT_EMAIL;
export const WEBSITE: string = built.WEBSITE;
export const TEST_BUILD: boolean = built.TEST_BUILD === true;
export const WEB_BUILD: string = built.WEB_BUILD;
/** The captcha service's published test key that always passes; used on local hosts and in test builds only. */
export const TURNSTILE_TEST_SITE_KEY: string = built.TURNSTILE_TEST_SITE_KEY || '1x00000000000000000000AA';
/** The captcha service's script for explicit rendering. */
export const TURNSTILE_SCRIPT: string = built.TURNSTILE_SCRIPT || 'https://challenges.cloudflare.com/turnstile/v0/api.js?render=explicit';
/** The domain of the website's preview hosting, whose sub-domains draw the captcha in the website's frame. */
export const TURNSTILE_PREVIEW_DOMAIN: string = built.TURNSTILE_PREVIEW_DOMAIN ?? '';

/** The first name of the one operator the admin panel is meant for (the gate and the panel name them). */
export const OPERATOR_NAME: string = built.OPERATOR_NAME || 'Sam';

/** The maker's company, named in the Me footer, on the legal screen and in the website's owner line. */
export const COMPANY_NAME: string = built.COMPANY_NAME || 'Orvane Labs';

export const APP_VERSION = '1.0.12';
/** The phone build number; the web has no packaged app configuration. */
export const BUILD = '1';
export const PLATFORM = 'web';

/** The one object the desktop shell gives the page; only its presence and `version` are read here. */
export interface DesktopBridge {
  platform?: string;
  version?: () => unknown;
  onUpdate?: (fn: (u: { state: 'downloading' | 'ready'; version: string }) => void) => unknown;
  installUpdate?: () => unknown;
}

function bridge(): DesktopBridge | null {
  if (typeof window === 'undefined') return null;
  const b = (window as unknown as { orvaneDesktop?: unknown }).orvaneDesktop;
  return b && typeof b === 'object' ? b : null;
}

export function isDesktopShell(): boolean {
  return bridge() !== null;
}

// The shell's own version, learned once at load; none until it answers or when it fails.
let shellVersion: string | null = null;

function askShellVersion(): void {
  const b = bridge();
  if (!b) return;
  try {
    const answer = b.version?.();
    Promise.resolve(answer).then(
      (v) => {
        if (typeof v === 'string' && v !== '') shellVersion = v;
      },
      () => {
        // A shell that cannot say its version leaves the label without it.
      },
    );
  } catch {
    // Same for a bridge that throws at once.
  }
}

askShellVersion();

export function versionLabel(): string {
  const web = `web ${WEB_BUILD}`;
  if (!isDesktopShell()) return web;
  return `${`for Windows ${shellVersion ?? ''}`.trim()} · ${web}`;
}

function versionPart(part: string | undefined): number {
  const digits = /^\d+/.exec(part ?? '');
  return digits ? Number.parseInt(digits[0], 10) : 0;
}

/** -1 when `a` is older than `b`, 1 when newer, 0 when their first three numbers agree. */
export function cmpVersion(a: string, b: string): -1 | 0 | 1 {
  const pa = String(a ?? '').split('.');
  const pb = String(b ?? '').split('.');
  for (let i = 0; i < 3; i++) {
    const x = versionPart(pa[i]);
    const y = versionPart(pb[i]);
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
