// What the page starts first: the wait for the font faces, the fetch of the current path's screen
// chunk (then what that screen reads before its first drawing), on a desk-wide window the desk
// frames and, inside the sample week, the sample backend's chunk, all side by side and before the
// first drawing; the entry waits on `startFirstScreen` before it mounts the app. (The built index page has asked for the chunks already: scripts/preload.mjs.)
import { loadDeskFrames } from '../desk/load';
import { isDeskWidth } from '../kit/width';
import { FONT_WAIT_MS, startFontWait } from '../kit/fonts';
import { isSampleWeek } from '../core/mode';
import { prepareFirstRoute } from '../core/router';
import { loadSampleBackend, plugSample } from '../sample/load';

// Before anything can ask: the core finds the sample week's backend through this.
plugSample();

let ready: Promise<void> | null = null;

function start(done: () => void): void {
  const faces = startFontWait();
  const screen = prepareFirstRoute(window.location.pathname);
  if (isSampleWeek()) {
    void loadSampleBackend().catch(() => undefined);
  }
  // A desk-wide window draws its first screen in a desk frame.
  const frames = isDeskWidth(window.innerWidth) ? loadDeskFrames().catch(() => undefined) : null;
  void Promise.all([faces, screen, frames]).then(done, done);
}

/**
 * Starts the first screen's fetches once; later calls answer the same wait. It settles when the
 * faces and the screen's chunk (with its first reads) are in, or failed, or after the font wait's
 * limit, whichever is first.
 *
 * The fetches go out from a microtask, the moment the entry has been evaluated: a request made
 * while the entry's top level is still running makes the browser note where in the script it came
 * from, which means parsing the whole entry again (some 20 ms, longer than the fetch itself takes).
 */
export function startFirstScreen(): Promise<void> {
  if (ready) return ready;
  if (typeof window === 'undefined' || typeof document === 'undefined') return (ready = Promise.resolve());
  ready = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FONT_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    queueMicrotask(() => start(done));
  });
  return ready;
}

void startFirstScreen();
