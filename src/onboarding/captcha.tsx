// The captcha of the sign-in screens: `useCaptcha` places the widget, hands out a token when a
// screen is about to send and resets it after each use. The widget is the website's captcha page
// in a frame (in the desktop shell and on the website's sub-domains) or the captcha service's own
// widget, loaded once per run; which one, and with which key, `chooseCaptcha` decides.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { table } from '../core/backend';
import { isDesktopShell, TEST_BUILD, TURNSTILE_PREVIEW_DOMAIN, TURNSTILE_SCRIPT, TURNSTILE_TEST_SITE_KEY, WEBSITE } from '../core/config';
import { isSample } from '../core/mode';
import { useTheme } from '../kit/theme';
import { chooseCaptcha, framePageAddress, isLocalHost, type CaptchaChoice, type CaptchaForm } from './captchaChoice';
import { DarkProblem, SmallLink } from './controls';

export const CAPTCHA_TITLE = "Check that you're a person";
export const WAITING_AFTER_MS = 1_500;
export const GIVE_UP_AFTER_MS = 90_000;
export const FRAME_SHOWN_PX = 70;
export const SCRIPT_FAILED = "The check that you're a person couldn't load. Check your connection, then try again.";
/** How long a token request waits for the key's second read after the first one failed. */
export const REREAD_WAIT_MS = 3_000;

export type TokenCallback = (token: string | null) => void;

/** What a widget offers its screen. */
export interface WidgetHandle {
  reset: () => void;
}

// ---- the site key, read once per run ----

let kept: CaptchaChoice | null = null;

function pageHost(): string {
  return typeof window === 'undefined' ? '' : window.location.hostname;
}

async function configuredKey(): Promise<string | null | 'failed'> {
  try {
    const rows = await table<{ value?: unknown }>('app_config', (q) => q.select('value').eq('key', 'turnstile_site_key').limit(1));
    const v = rows[0]?.value;
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
  } catch {
    return 'failed';
  }
}

/**
 * The key and form for this run. A key that was found (or, in a test build, the test key for a
 * missing one) holds for the run; no key, or a failed read, is asked again by the next screen.
 */
export async function captchaChoice(): Promise<CaptchaChoice> {
  return (await readChoice()).choice;
}

/** The choice, and whether the key's read failed (so no key is known, rather than none set). */
async function readChoice(): Promise<{ choice: CaptchaChoice; failed: boolean }> {
  if (kept) return { choice: kept, failed: false };
  const host = pageHost();
  // A local host always takes the test key: the backend's key is not needed.
  const configured = isLocalHost(host) ? null : await configuredKey();
  const choice = chooseCaptcha({
    host,
    shell: isDesktopShell(),
    configured,
    testBuild: TEST_BUILD,
    website: WEBSITE,
    previewDomain: TURNSTILE_PREVIEW_DOMAIN,
    testKey: TURNSTILE_TEST_SITE_KEY,
  });
  if (choice.key !== null && configured !== 'failed') kept = choice;
  return { choice, failed: configured === 'failed' };
}

/** Tests start every run afresh. */
export function forgetCaptchaChoice(): void {
  kept = null;
}

// ---- the captcha service's script, loaded once per run ----

export interface TurnstileApi {
  render: (el: HTMLElement, options: Record<string, unknown>) => string | undefined;
  reset: (id?: string) => void;
  remove: (id?: string) => void;
}

const turnstileOf = (): TurnstileApi | undefined => (globalThis as { turnstile?: TurnstileApi }).turnstile;

let loading: Promise<TurnstileApi> | null = null;

/** One shared load of the script; a failed load is forgotten so the next widget tries again. */
export function loadTurnstile(src: string = TURNSTILE_SCRIPT): Promise<TurnstileApi> {
  const ready = turnstileOf();
  if (ready) return Promise.resolve(ready);
  loading ??= new Promise<TurnstileApi>((resolve, reject) => {
    const el = document.createElement('script');
    el.src = src;
    el.async = true;
    el.defer = true;
    el.onload = () => {
      const api = turnstileOf();
      if (api) resolve(api);
      else reject(new Error('The captcha script loaded without its service'));
    };
    el.onerror = () => reject(new Error('The captcha script could not be loaded'));
    document.head.appendChild(el);
  }).catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

// ---- the two widgets ----

interface WidgetProps {
  siteKey: string;
  theme: 'light' | 'dark';
  onToken: TokenCallback;
  handle: { current: WidgetHandle | null };
  /** The captcha service's script could not be loaded, so no box will be drawn. */
  onLoadFailed?: () => void;
}

/** The captcha service's own widget, in its interaction-only form. */
export function DirectWidget({ siteKey, theme, onToken, handle, onLoadFailed }: WidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let id: string | undefined;
    let api: TurnstileApi | null = null;
    loadTurnstile().then(
      (t) => {
        if (!live || !box.current) return;
        api = t;
        id = t.render(box.current, {
          sitekey: siteKey,
          theme,
          appearance: 'interaction-only',
          size: 'flexible',
          action: 'sign-in',
          callback: (token: unknown) => onToken(typeof token === 'string' && token !== '' ? token : null),
          'expired-callback': () => {
            onToken(null);
            try {
              t.reset(id);
            } catch {
              // The next token request waits for the widget to come round again.
            }
          },
          'error-callback': () => onToken(null),
        });
        handle.current = { reset: () => t.reset(id) };
      },
      () => {
        if (!live) return;
        onToken(null);
        onLoadFailed?.();
      },
    );
    return () => {
      live = false;
      handle.current = null;
      try {
        api?.remove(id);
      } catch {
        // A widget the service already dropped.
      }
    };
  }, [siteKey, theme, onToken, handle, onLoadFailed]);
  return <div ref={box} role="group" aria-label={CAPTCHA_TITLE} data-testid="captcha-direct" style={{ width: '100%' }} />;
}

export interface FrameProps extends WidgetProps {
  /** The website's address, whose origin alone may speak for the frame. */
  website?: string;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The website's captcha page in a frame that takes no room until the captcha wants to be seen. */
export function WebsiteFrame({ siteKey, theme, onToken, handle, website = WEBSITE }: Omit<FrameProps, 'onLoadFailed'>) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [shown, setShown] = useState(false);
  const origin = originOf(website);
  const parent = isDesktopShell() ? 'app://orvane' : typeof window === 'undefined' ? '' : window.location.origin;
  useEffect(() => {
    if (!origin) return;
    const onMessage = (e: MessageEvent) => {
      // Only the website's own page, in this very frame, speaks for the captcha.
      if (e.origin !== origin || !frame.current || e.source !== frame.current.contentWindow) return;
      const data = e.data as Record<string, unknown> | null;
      if (!data || typeof data !== 'object' || data.orvaneTurnstile !== true) return;
      if ('token' in data) onToken(typeof data.token === 'string' && data.token !== '' ? data.token : null);
      if ('show' in data) setShown(data.show === true);
    };
    window.addEventListener('message', onMessage);
    handle.current = { reset: () => frame.current?.contentWindow?.postMessage({ orvaneTurnstileReset: 1 }, origin) };
    return () => {
      window.removeEventListener('message', onMessage);
      handle.current = null;
    };
  }, [origin, onToken, handle]);
  if (!origin) return null;
  return (
    <iframe
      ref={frame}
      title={CAPTCHA_TITLE}
      data-testid="captcha-frame"
      src={framePageAddress(website, siteKey, theme, parent)}
      // A frame that takes no room is neither reached by Tab nor read out: nobody could see what
      // they landed on. Its page still runs and speaks to us.
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      style={{ width: '100%', height: shown ? FRAME_SHOWN_PX : 0, border: 0, background: 'transparent', display: 'block' }}
    />
  );
}

export function CaptchaWidget({ form, onLoadFailed, ...props }: WidgetProps & { form: CaptchaForm }) {
  return form === 'frame' ? <WebsiteFrame {...props} /> : <DirectWidget {...props} onLoadFailed={onLoadFailed} />;
}

// ---- the screen binding ----

export interface Captcha {
  /** The widget to place last on the screen, or null (no key yet, none in this build, fixture variants). */
  el: ReactNode;
  /** A token, at once when one is held; else the next one, or none after 90 s (at once when no box can be drawn). */
  token: () => Promise<string | null>;
  /** Forgets the held token and starts the widget on a fresh one. */
  reset: () => void;
  /** A token request has been waiting more than 1.5 s. */
  waiting: boolean;
}

interface Pending {
  answer: (token: string | null) => void;
  slow: ReturnType<typeof setTimeout>;
  end: ReturnType<typeof setTimeout>;
  waited: boolean;
}

export function useCaptcha(): Captcha {
  const { name } = useTheme();
  const theme = name === 'dark' ? 'dark' : 'light';
  const fixtures = isSample();
  const [choice, setChoice] = useState<CaptchaChoice | null>(null);
  const [waiting, setWaiting] = useState(false);
  // The service's script failed to load: no box is drawn until the user asks to try again.
  const [failed, setFailed] = useState(false);
  // The same, at once: a request made by a callback of an earlier render (the key's second read)
  // must not wait on a box whose script failed since.
  const failedNow = useRef(false);
  const [attempt, setAttempt] = useState(0);
  const held = useRef<string | null>(null);
  const pending = useRef<Pending[]>([]);
  const handle = useRef<WidgetHandle | null>(null);
  const mounted = useRef(true);
  // The key's read failed: there may well be a captcha, so the next token request reads again.
  const readFailed = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (fixtures) return;
    let live = true;
    void readChoice().then(({ choice: c, failed }) => {
      if (!live) return;
      readFailed.current = failed;
      setChoice(c);
    });
    return () => {
      live = false;
    };
  }, [fixtures]);

  const settleWaiting = useCallback(() => {
    if (mounted.current) setWaiting(pending.current.some((p) => p.waited));
  }, []);

  const onToken = useCallback<TokenCallback>((token) => {
    held.current = token;
    if (token === null) return;
    const all = pending.current;
    pending.current = [];
    for (const p of all) {
      clearTimeout(p.slow);
      clearTimeout(p.end);
      p.answer(token);
    }
    if (mounted.current) setWaiting(false);
  }, []);

  // Requests still open when the screen goes away answer none; their timers go with them.
  useEffect(
    () => () => {
      mounted.current = false;
      const all = pending.current;
      pending.current = [];
      for (const p of all) {
        clearTimeout(p.slow);
        clearTimeout(p.end);
        p.answer(null);
      }
    },
    [],
  );

  const noKey = fixtures || (choice !== null && choice.key === null);
  const noBox = noKey || failed;

  // Once it is known that there is no captcha, or that its box can't be drawn, requests already
  // waiting answer none at once rather than asking the user to tick a box that is not there.
  useEffect(() => {
    if (!noBox) return;
    const all = pending.current;
    pending.current = [];
    for (const p of all) {
      clearTimeout(p.slow);
      clearTimeout(p.end);
      p.answer(null);
    }
    setWaiting(false);
  }, [noBox]);

  const onLoadFailed = useCallback(() => {
    failedNow.current = true;
    if (mounted.current) setFailed(true);
  }, []);

  const retry = useCallback(() => {
    failedNow.current = false;
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  const nextToken = useCallback((): Promise<string | null> => {
    // A script that failed to load draws no box, so nobody is asked to wait for a tick.
    if (failedNow.current) return Promise.resolve(null);
    if (held.current !== null) return Promise.resolve(held.current);
    return new Promise<string | null>((resolve) => {
      const p: Pending = {
        answer: resolve,
        waited: false,
        slow: setTimeout(() => {
          p.waited = true;
          settleWaiting();
        }, WAITING_AFTER_MS),
        end: setTimeout(() => {
          pending.current = pending.current.filter((q) => q !== p);
          clearTimeout(p.slow);
          p.waited = false;
          settleWaiting();
          resolve(null);
        }, GIVE_UP_AFTER_MS),
      };
      pending.current.push(p);
    });
  }, [settleWaiting]);

  /** The key read once more, waited for a short while; a key found draws the widget, whose token is then awaited. */
  const reread = useCallback(async (): Promise<string | null> => {
    readFailed.current = false;
    const read = readChoice().then((r) => {
      if (r.failed) readFailed.current = true;
      else if (mounted.current && r.choice.key !== null) setChoice(r.choice);
      return r;
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const r = await Promise.race([read, new Promise<null>((done) => { timer = setTimeout(() => done(null), REREAD_WAIT_MS); })]);
    clearTimeout(timer);
    if (!mounted.current || r === null || r.choice.key === null || r.choice.form === null) return null;
    return nextToken();
  }, [nextToken]);

  const token = useCallback((): Promise<string | null> => {
    if (fixtures) return Promise.resolve(null);
    if (readFailed.current) return reread();
    if (noKey) return Promise.resolve(null);
    return nextToken();
  }, [fixtures, noKey, nextToken, reread]);

  const reset = useCallback(() => {
    held.current = null;
    try {
      handle.current?.reset();
    } catch {
      // A widget that can't be reset asks for a fresh check on its own when its token expires.
    }
  }, []);

  const el = useMemo(
    () =>
      fixtures || !choice || choice.key === null || choice.form === null ? null : failed ? (
        <div data-testid="captcha-failed" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <DarkProblem msg={SCRIPT_FAILED} />
          <SmallLink label="Try again" onPress={retry} testID="captcha-retry" />
        </div>
      ) : (
        // A fresh key per try mounts the widget anew, which loads the script again.
        <CaptchaWidget key={attempt} form={choice.form} siteKey={choice.key} theme={theme} onToken={onToken} handle={handle} onLoadFailed={onLoadFailed} />
      ),
    [fixtures, choice, theme, onToken, failed, attempt, retry, onLoadFailed],
  );

  return { el, token, reset, waiting };
}
