// Where the sample week's backend plugs into the core. The sample world sits above the features
// whose records it builds, so the core never imports it: the start path hands over the loader of
// its chunk, and a request asked for before that waits for it. Imports nothing, so anything may
// plug in first.

/** What answers the requests while the sample week is on, in place of the network. */
export interface SampleBackend {
  sampleFetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
}

type Loader = () => Promise<SampleBackend>;
interface Slot {
  load: Loader | null;
  waiting: (() => void)[];
}

// Kept on the global object, so that a second copy of this module (tests load modules afresh)
// finds the loader plugged into the first.
const KEY = Symbol.for('orvane.sample-backend');
const slot: Slot = ((globalThis as Record<symbol, Slot | undefined>)[KEY] ??= { load: null, waiting: [] });

/** Gives the core the loader of the sample backend's chunk; the start path calls it once. */
export function plugSampleBackend(load: Loader): void {
  slot.load = load;
  for (const go of slot.waiting.splice(0)) go();
}

/** The sample backend, once its loader is plugged in and its chunk is in. */
export function sampleBackend(): Promise<SampleBackend> {
  const { load } = slot;
  if (load) return load();
  return new Promise<void>((resolve) => slot.waiting.push(resolve)).then(() => slot.load!());
}
