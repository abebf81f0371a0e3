// Device permissions in the browser (location; the device calendar, which a browser cannot read;
// notifications) and web push: the subscription with the build's public key, saved on the backend.
// Every function answers a value and never throws; nothing touches the page at import time.
import { rpc } from './backend';
import { VAPID_PUBLIC, isDesktopShell } from './config';

export interface PermissionAnswer {
  granted: boolean;
  /** False once the user refused for good. */
  canAskAgain: boolean;
}

export type WhereResult =
  | { ok: true; lat: number; lon: number }
  | { ok: false; denied: true; why: string }
  | { ok: false; denied?: false; why: string };

export type PushResult =
  | { state: 'web' }
  | { state: 'denied'; canAskAgain: boolean }
  | { state: 'registered' }
  | { state: 'failed'; why: string };

export type WebPermission = 'default' | 'granted' | 'denied';

export const LOCATION_ASK_AGAIN = 'Location was not allowed, so Orvane did not read it. Type your city instead.';
export const LOCATION_OFF = 'Location is off for Orvane. Turn it on in Settings, or type your city instead.';
export const LOCATION_UNREAD = "Your location couldn't be read right now. Type your city instead.";
export const PUSH_FAILED = "Notifications are allowed, but this browser couldn't be registered right now.";

/** The worker's address and scope, at the site root. */
export const WORKER_PATH = '/sw.js';
export const WORKER_SCOPE = '/';
export const FORGET_WAIT_MS = 4000;
export const UA_MAX = 300;

/** This build runs in a browser or the desktop window, never as a phone app. */
export const isPhone = false;
/** The device calendar cannot be read from a browser. */
export const appleCalendarHere = false;

export async function askCalendar(): Promise<PermissionAnswer> {
  return { granted: false, canAskAgain: false };
}

// ---- location ----

const hasWindow = () => typeof window !== 'undefined' && typeof navigator !== 'undefined';

function geolocation(): Geolocation | null {
  return hasWindow() && navigator.geolocation ? navigator.geolocation : null;
}

/** The permission's state, or null where the browser cannot say. */
async function geoState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

function readPosition(geo: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    // Balanced accuracy: a city-level answer, and a recent one will do.
    geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: false, maximumAge: 10 * 60_000, timeout: 20_000 });
  });
}

const PERMISSION_DENIED = 1;

/**
 * Asks for location. A browser has no request of its own for the permission: reading the
 * position once is what brings up the prompt, and the permission's state afterwards says
 * whether the user refused for good or only dismissed it.
 */
export async function askLocation(): Promise<PermissionAnswer> {
  try {
    const geo = geolocation();
    if (!geo) return { granted: false, canAskAgain: false };
    const before = await geoState();
    if (before === 'granted') return { granted: true, canAskAgain: true };
    if (before === 'denied') return { granted: false, canAskAgain: false };
    let refused = false;
    try {
      await readPosition(geo);
    } catch (e) {
      refused = (e as GeolocationPositionError | null)?.code === PERMISSION_DENIED;
    }
    const after = await geoState();
    if (after === 'granted') return { granted: true, canAskAgain: true };
    if (after === 'denied') return { granted: false, canAskAgain: false };
    if (after === 'prompt') return { granted: false, canAskAgain: true };
    // The browser cannot say: a refusal may be asked again; anything else means it was allowed.
    return refused ? { granted: false, canAskAgain: true } : { granted: true, canAskAgain: true };
  } catch {
    return { granted: false, canAskAgain: false };
  }
}

export async function locationGranted(): Promise<boolean> {
  if (!geolocation()) return false;
  return (await geoState()) === 'granted';
}

export async function whereAmI(): Promise<WhereResult> {
  const answer = await askLocation();
  if (!answer.granted) return { ok: false, denied: true, why: answer.canAskAgain ? LOCATION_ASK_AGAIN : LOCATION_OFF };
  try {
    const geo = geolocation();
    if (!geo) return { ok: false, why: LOCATION_UNREAD };
    const at = await readPosition(geo);
    const { latitude: lat, longitude: lon } = at.coords;
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return { ok: false, why: LOCATION_UNREAD };
    return { ok: true, lat, lon };
  } catch {
    return { ok: false, why: LOCATION_UNREAD };
  }
}

// ---- web push ----

function touchMac(): boolean {
  return navigator.platform === 'MacIntel' && (navigator.maxTouchPoints ?? 0) > 1;
}

/** An iPhone, iPad or iPod, including an iPad that reports itself as a Mac. */
export function appleMobile(): boolean {
  if (!hasWindow()) return false;
  try {
    return /iPhone|iPad|iPod/.test(navigator.userAgent ?? '') || touchMac();
  } catch {
    return false;
  }
}

function homeScreenApp(): boolean {
  try {
    if ((navigator as { standalone?: boolean }).standalone === true) return true;
    return typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
  } catch {
    return false;
  }
}

/** An Apple phone or tablet browser tab, where web push works only once added to the home screen. */
export function iPhoneSafariTab(): boolean {
  return appleMobile() && !homeScreenApp();
}

/**
 * Whether this page can take web push. The desktop window's private scheme is not given
 * background workers, so web push is never offered there.
 */
export function webPushSupported(): boolean {
  if (!hasWindow() || isDesktopShell()) return false;
  try {
    return 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window && !iPhoneSafariTab();
  } catch {
    return false;
  }
}

export function webPermission(): WebPermission {
  if (!webPushSupported()) return 'denied';
  try {
    const p = Notification.permission;
    return p === 'granted' || p === 'default' ? p : 'denied';
  } catch {
    return 'denied';
  }
}

/** The build's public key as bytes, or null when the build has none or it is not base64url. */
export function decodeKey(text: string = VAPID_PUBLIC): Uint8Array<ArrayBuffer> | null {
  const clean = (text ?? '').trim();
  if (clean === '' || !/^[A-Za-z0-9_-]+={0,2}$/.test(clean)) return null;
  try {
    const b64 = clean.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
    const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

function sameKey(held: ArrayBuffer | null | undefined, key: Uint8Array): boolean {
  if (!held) return false;
  const a = new Uint8Array(held);
  return a.length === key.length && a.every((b, i) => b === key[i]);
}

/**
 * The subscription step: this browser's push subscription made with the build's key, or null.
 * `register` allows registering the worker and subscribing; without it only what exists is read.
 */
export async function subscription(register: boolean): Promise<PushSubscription | null> {
  const workers = navigator.serviceWorker;
  let reg: ServiceWorkerRegistration | undefined;
  if (register) {
    await workers.register(WORKER_PATH, { scope: WORKER_SCOPE });
    reg = await workers.ready;
  } else {
    reg = await workers.getRegistration(WORKER_SCOPE);
    if (!reg) return null;
  }
  const key = decodeKey();
  let sub = await reg.pushManager.getSubscription();
  if (sub && key && !sameKey(sub.options?.applicationServerKey, key)) {
    // Made with another key: the push service would refuse our messages to it.
    await sub.unsubscribe().catch(() => false);
    sub = null;
  }
  if (!sub && register && key) {
    sub = await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
  }
  return sub ?? null;
}

/** The user agent cut to its first 300 characters, never splitting a character in two. */
export function shortAgent(ua: string): string {
  if (ua.length <= UA_MAX) return ua;
  let cut = ua.slice(0, UA_MAX);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

async function save(sub: PushSubscription): Promise<void> {
  const json = sub.toJSON();
  const endpoint = json.endpoint ?? sub.endpoint;
  const p256dh = json.keys?.p256dh;
  const auth = json.keys?.auth;
  // A record without its keys could never be sent to: that is a failure, not a registration.
  if (!endpoint || !p256dh || !auth) throw new Error('the subscription has no endpoint or keys');
  await rpc('save_web_push', { p_endpoint: endpoint, p_p256dh: p256dh, p_auth: auth, p_ua: shortAgent(navigator.userAgent ?? '') });
}

export async function webPushSubscribed(): Promise<boolean> {
  try {
    if (webPermission() !== 'granted') return false;
    return (await subscription(false)) !== null;
  } catch {
    return false;
  }
}

export const pushAllowed = webPushSubscribed;

async function askPermission(): Promise<WebPermission> {
  try {
    const answer = await Notification.requestPermission();
    return answer === 'granted' || answer === 'default' ? answer : 'denied';
  } catch {
    return 'denied';
  }
}

export async function enableWebPush(): Promise<PushResult> {
  if (!webPushSupported()) return { state: 'web' };
  let permission = webPermission();
  if (permission === 'default') permission = await askPermission();
  if (permission !== 'granted') return { state: 'denied', canAskAgain: permission === 'default' };
  try {
    const sub = await subscription(true);
    if (!sub) return { state: 'failed', why: PUSH_FAILED };
    await save(sub);
    return { state: 'registered' };
  } catch {
    return { state: 'failed', why: PUSH_FAILED };
  }
}

export async function enablePush(): Promise<PushResult> {
  return enableWebPush();
}

/** Saves this browser's subscription again at start, so the backend follows a changed endpoint or key. */
export async function refreshWebPush(): Promise<void> {
  try {
    if (webPermission() !== 'granted') return;
    const sub = await subscription(true);
    if (sub) await save(sub);
  } catch {
    // Nothing to tell: the next start tries again.
  }
}

/** Removes this browser's subscription from the backend and the browser; never longer than 4 seconds. */
export async function forgetWebPush(): Promise<void> {
  if (!webPushSupported()) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((done) => {
    timer = setTimeout(done, FORGET_WAIT_MS);
  });
  const work = (async () => {
    const sub = await subscription(false);
    if (!sub) return;
    await rpc('forget_web_push', { p_endpoint: sub.endpoint }).catch(() => undefined);
    await sub.unsubscribe().catch(() => false);
  })().catch(() => undefined);
  try {
    await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}
