// The kit's six font faces (declared in fonts.css from the bundled packages) and the wait for
// them at start: the root layout shows its first screen when they are in, or after a timeout.
// The page's one wait (`startFontWait`) begins at the very start of the entry, and the index page
// preloads the files, so the faces usually arrive while the rest of the entry is still running.
import './fonts.css';
import { faces } from './sheet';

/** Each face the root layout waits for, with the weight it is declared at. */
export const FONT_FACES: readonly { family: string; weight: number }[] = Object.freeze([
  { family: faces.regular, weight: 400 },
  { family: faces.medium, weight: 500 },
  { family: faces.semibold, weight: 600 },
  { family: faces.bold, weight: 700 },
  { family: faces.serifSemibold, weight: 600 },
  { family: faces.serifBold, weight: 700 },
]);

type FontSet = Pick<FontFaceSet, 'load'>;

function pageFonts(): FontSet | null {
  if (typeof document === 'undefined') return null;
  return (document as { fonts?: FontSet }).fonts ?? null;
}

/**
 * Resolves true once all six faces are loaded, or false when `timeoutMs` passes first. A face
 * that fails to load (or a page without a font set) never blocks: the timeout still ends the wait.
 */
export function fontsReady(timeoutMs = 1200, set: FontSet | null = pageFonts()): Promise<boolean> {
  return new Promise<boolean>((done) => {
    let settled = false;
    const finish = (loaded: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      done(loaded);
    };
    const timer = setTimeout(() => finish(false), Math.max(0, timeoutMs));
    if (!set) return;
    let loads: Promise<FontFace[]>[];
    try {
      loads = FONT_FACES.map(({ family, weight }) => set.load(`${weight} 16px "${family}"`));
    } catch {
      return;
    }
    Promise.all(loads).then(
      // An empty answer means the family was never declared: nothing was loaded for it.
      (found) => {
        if (found.every((list) => list.length > 0)) finish(true);
      },
      () => {},
    );
  });
}

/** How long the first screen waits for the faces at most. */
export const FONT_WAIT_MS = 1200;

let pageWait: Promise<boolean> | null = null;
let pageWaitOver = false;

/**
 * The page's one wait for the faces, begun on the first call (the entry's first module makes it).
 * Later calls answer the same promise, whatever timeout they name.
 */
export function startFontWait(timeoutMs = FONT_WAIT_MS): Promise<boolean> {
  if (!pageWait) {
    pageWait = fontsReady(timeoutMs);
    void pageWait.then(() => {
      pageWaitOver = true;
    });
  }
  return pageWait;
}

/** Whether the page's wait is over (faces in, or the timeout passed), so a screen need not wait again. */
export function fontWaitOver(): boolean {
  return pageWaitOver;
}
