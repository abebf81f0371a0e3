// Build step: the modules the Today route reaches through static imports, outside the entry and
// outside any route file, go into one shared chunk. Left to itself the bundler makes one small
// file per shared module, and a cold start at /today then waits on some forty of them over the
// browser's few connections to one host. The entry keeps exactly what it had (a grouped module
// never drags its dependencies along), and every screen stays its own chunk.

const ROUTE_FILE = /[\\/]src[\\/]routes[\\/]/;

/** Every module a module reaches through static imports, itself included. */
function staticClosure(ctx, from, seen = new Set()) {
  const stack = [from];
  while (stack.length) {
    const id = stack.pop();
    if (seen.has(id)) continue;
    const info = ctx.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    for (const dep of info.importedIds) stack.push(dep);
  }
  return seen;
}

/**
 * The group's name function: `name` for a module the route file `routeId` statically needs, that
 * the entry `entryId` does not and that is no route file itself; null for every other module.
 * Both ids are the modules' absolute paths, as the bundler names them.
 */
export function routeShared(name, routeId, entryId) {
  const sets = new WeakMap();
  return (id, ctx) => {
    let members = sets.get(ctx);
    if (!members) {
      members = new Set();
      const inEntry = staticClosure(ctx, entryId);
      for (const m of staticClosure(ctx, routeId)) if (!inEntry.has(m) && !ROUTE_FILE.test(m)) members.add(m);
      sets.set(ctx, members);
    }
    return members.has(id) ? name : null;
  };
}

/** The group's name function keeping every module the entry `entryId` statically needs in `name`. */
export function entryOwn(name, entryId) {
  const sets = new WeakMap();
  return (id, ctx) => {
    let members = sets.get(ctx);
    if (!members) {
      // The page's own entry module (which also brings the bundler's small helpers) imports this one.
      const info = ctx.getModuleInfo(entryId);
      const roots = [entryId, ...(info?.importers ?? []).filter((m) => ctx.getModuleInfo(m)?.isEntry)];
      members = new Set();
      for (const r of roots) staticClosure(ctx, r, members);
      sets.set(ctx, members);
    }
    return members.has(id) ? name : null;
  };
}
