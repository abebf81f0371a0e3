// Build step: the index page learns which chunks each fixed route path starts with (its screen's
// chunk and what that imports) and the sample backend's, and asks for them before the entry has
// run, so they arrive while the entry is still being read instead of after it.

const ROUTE = /\/src\/routes\/(.+)\.tsx$/;
const SAMPLE_BACKEND = /\/src\/core\/sample\/backend\.ts$/;

/** Every chunk a chunk needs before it can run (itself first), leaving out the entry. */
function closure(bundle, fileName, entry, seen = new Set()) {
  const chunk = bundle[fileName];
  if (!chunk || chunk.type !== 'chunk' || seen.has(fileName) || fileName === entry) return seen;
  seen.add(fileName);
  for (const dep of chunk.imports) closure(bundle, dep, entry, seen);
  return seen;
}

/**
 * From a built bundle: the list of chunk files (`files`), the chunks each fixed route path starts
 * with as indexes into it (`routes`, "index" files at their folder's path; files with a parameter
 * or a leading "_" or "+" left out) and the sample backend's (`sample`).
 */
export function preloadMap(bundle, base = '/') {
  const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)?.fileName;
  const files = [];
  const index = (f) => {
    const at = files.indexOf(f);
    if (at >= 0) return at;
    files.push(f);
    return files.length - 1;
  };
  const routes = {};
  let sample = [];
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue;
    const id = chunk.facadeModuleId.replace(/\\/g, '/');
    if (SAMPLE_BACKEND.test(id)) sample = [...closure(bundle, chunk.fileName, entry)].map(index);
    const m = ROUTE.exec(id);
    if (!m || m[1].split('/').some((s) => s.startsWith('_') || s.startsWith('+') || s.includes('['))) continue;
    const path = `/${m[1].split('/').filter((s) => s !== 'index').join('/')}`;
    routes[path] = [...closure(bundle, chunk.fileName, entry)].map(index);
  }
  return { files: files.map((f) => base + f), routes, sample };
}

/** The inline script that adds the hints for the address the page opens at. */
export function preloadScript(map) {
  return `(function(){try{var m=${JSON.stringify(map)},p=location.pathname;if(p.length>1&&p.slice(-1)==='/')p=p.slice(0,-1);`
    + `var l=(m.routes[p]||[]).slice();if(sessionStorage.getItem('orvane.sampleweek')==='1')l=l.concat(m.sample);`
    + `var seen={};for(var i=0;i<l.length;i++){if(seen[l[i]])continue;seen[l[i]]=1;var e=document.createElement('link');e.rel='modulepreload';e.crossOrigin='';e.href=m.files[l[i]];document.head.appendChild(e);}}catch(e){}})();`;
}

/** The plugin: puts the script in the built index page, before the entry. */
export function routePreloads() {
  let base = '/';
  return {
    name: 'orvane-route-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return [{ tag: 'script', children: preloadScript(preloadMap(ctx.bundle, base)), injectTo: 'head-prepend' }];
      },
    },
  };
}
