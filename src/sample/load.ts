// The one door to the sample backend's chunk: fetched once, on the first ask (the entry's first
// module asks at once when the page opens inside the sample week), then shared.
import { plugSampleBackend } from '../core/sampleSeam';

let chunk: Promise<typeof import('./backend')> | null = null;

export function loadSampleBackend(): Promise<typeof import('./backend')> {
  // A fetch that failed (offline, the server gone) is tried again by the next ask, not kept.
  chunk ??= import('./backend').catch((e: unknown) => {
    chunk = null;
    throw e;
  });
  return chunk;
}

/** Plugs the sample backend into the core, which asks for it once the sample week needs it. */
export function plugSample(): void {
  plugSampleBackend(loadSampleBackend);
}
