// This tab's visit: a random id kept in the tab's own store (a reload or a provider's return to the
// same tab keeps it; another tab or a later visit gets a new one), and the stamp that ties
// something left on the device before sign-in to the visit and the time it was given in.

const VISIT_KEY = 'orvane.visit';

export interface VisitStamp {
  visit: string;
  /** When it was given, ms since the epoch on this device's clock. */
  at: number;
}

function tabStore(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage ?? null;
  } catch {
    return null;
  }
}

function freshId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// Blocked storage keeps the visit for the life of the page only, which errs towards a new visit.
let inMemory: string | null = null;

/** This tab's visit id, made on first use. */
export function visitId(): string {
  const store = tabStore();
  try {
    const kept = store?.getItem(VISIT_KEY);
    if (kept) return kept;
  } catch {
    // Read as no kept id.
  }
  inMemory ??= freshId();
  try {
    store?.setItem(VISIT_KEY, inMemory);
  } catch {
    // The id lives in memory for this page.
  }
  return inMemory;
}

export function stampNow(now: number = Date.now()): VisitStamp {
  return { visit: visitId(), at: now };
}

/** A stored stamp, or null for anything else (an old unstamped "1" included). */
export function readStamp(text: string | null): VisitStamp | null {
  if (text === null || text === '') return null;
  try {
    const v: unknown = JSON.parse(text);
    if (v === null || typeof v !== 'object') return null;
    const { visit, at } = v as Record<string, unknown>;
    return typeof visit === 'string' && visit !== '' && typeof at === 'number' && Number.isFinite(at) ? { visit, at } : null;
  } catch {
    return null;
  }
}

/** Whether the stamp was given in this tab's visit. */
export function ofThisVisit(stamp: VisitStamp | null): stamp is VisitStamp {
  return stamp !== null && stamp.visit === visitId();
}

/** For tests: forgets the visit, as a new tab would. */
export function newVisitForTests(): void {
  inMemory = null;
  try {
    tabStore()?.removeItem(VISIT_KEY);
  } catch {
    // Nothing kept.
  }
}
