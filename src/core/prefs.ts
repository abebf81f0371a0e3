// The device store every kept value goes through: one "orvane." prefix for all keys,
// text and JSON values, and no storage failure ever reaching a caller.

const PREFIX = 'orvane.';

function store(): Storage | null {
  try {
    const s = (globalThis as { localStorage?: Storage }).localStorage;
    return s ?? null;
  } catch {
    // Reading localStorage itself throws where storage is blocked.
    return null;
  }
}

async function get(key: string): Promise<string | null> {
  try {
    const v = store()?.getItem(PREFIX + key);
    return typeof v === 'string' ? v : null;
  } catch {
    return null;
  }
}

/** Answers whether the value was really stored (full or blocked storage keeps nothing). */
async function set(key: string, text: string): Promise<boolean> {
  try {
    const s = store();
    if (!s) return false;
    s.setItem(PREFIX + key, text);
    return true;
  } catch {
    // Full or blocked storage: the value is lost, the caller learns it from the answer.
    return false;
  }
}

async function del(key: string): Promise<void> {
  try {
    store()?.removeItem(PREFIX + key);
  } catch {
    // Nothing to report.
  }
}

async function getJSON<T>(key: string, fallback: T): Promise<T> {
  const text = await get(key);
  if (text === null || text === '') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** Answers whether the value was really stored. */
async function setJSON(key: string, value: unknown): Promise<boolean> {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    // A value that cannot be written as JSON (a cycle, a BigInt) is not kept.
    return false;
  }
  // JSON.stringify(undefined) gives no text; store the empty text, which reads back as nothing.
  return set(key, text ?? '');
}

async function dropPrefixes(prefixes: readonly string[]): Promise<void> {
  try {
    const s = store();
    if (!s || prefixes.length === 0) return;
    const doomed: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k === null || !k.startsWith(PREFIX)) continue;
      const own = k.slice(PREFIX.length);
      if (prefixes.some((p) => own.startsWith(p))) doomed.push(k);
    }
    for (const k of doomed) {
      try {
        s.removeItem(k);
      } catch {
        // One key that will not go must not keep the others.
      }
    }
  } catch {
    // Listing failed: nothing is removed.
  }
}

export const prefs = { get, set, del, getJSON, setJSON, dropPrefixes };
export type Prefs = typeof prefs;
