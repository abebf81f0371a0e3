// The page's side of the push path rule: the same plain script the background worker loads.
import './push-path.js';

/** The path a push message names, by the rule the worker applies too, or null. */
export function pushPath(url: unknown): string | null {
  return globalThis.orvanePushPath(url);
}
