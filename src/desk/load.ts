// The desk's window frames on demand: a phone never draws them, so they stay out of the start;
// a desk-wide window fetches them beside its first screen (see shell/start.ts).
type DeskFrames = typeof import('./frames');

let frames: DeskFrames | null = null;
let loading: Promise<DeskFrames> | null = null;

/** The frames once fetched, else null. */
export function deskFrames(): DeskFrames | null {
  return frames;
}

/** Fetches the frames once; a failed fetch is tried again on the next call. */
export function loadDeskFrames(): Promise<DeskFrames> {
  loading ??= import('./frames').then(
    (m) => (frames = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
