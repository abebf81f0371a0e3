// Where the build's route files plug into the router. They sit above every feature they mount, so
// the router never imports them: the start path hands over their loaders before the first route
// is matched. Imports nothing, so it can be plugged in before anything else loads.

export type RouteFileLoader = () => Promise<unknown>;

interface Slot {
  files: Readonly<Record<string, RouteFileLoader>>;
  version: number;
}

// Kept on the global object, so that a second copy of this module (tests load modules afresh)
// finds the files handed to the first.
const KEY = Symbol.for('orvane.route-files');
const slot: Slot = ((globalThis as Record<symbol, Slot | undefined>)[KEY] ??= { files: {}, version: 0 });

/** The build's route files, keyed as the routes directory's glob gives them ("../routes/today.tsx"). */
export function setRouteFiles(files: Readonly<Record<string, RouteFileLoader>>): void {
  slot.files = files;
  slot.version++;
}

/** The route files handed over, and a number that changes whenever they are handed over again. */
export function routeFileLoaders(): { files: Readonly<Record<string, RouteFileLoader>>; version: number } {
  return slot;
}
