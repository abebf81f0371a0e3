// Build step: the index page learns which chunks each fixed route path starts with (its screen's
// chunk and what that imports), the sample backend's and the auth client's, and asks for them
// before the entry has run, so they arrive while the entry is still being read instead of after it.
// Inside the sample week the sample backend's are asked for; outside it the auth client's.

const ROUTE = /\/src\/routes\/(.+)\.tsx$/;
const SAMPLE_BACKEND = /\/src\/sample\/backend\.ts$/;
const AUTH_CLIENT = /\/node_modules\/@supabase\/auth-js\//;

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
 * or a leading "_" or "+" left out), the sample backend's (`sample`) and the auth client's (`auth`).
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
  let auth = [];
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue;
    const id = chunk.facadeModuleId.replace(/\\/g, '/');
    if (SAMPLE_BACKEND.test(id)) sample = [...closure(bundle, chunk.fileName, entry)].map(index);
    if (AUTH_CLIENT.test(id)) auth = [...closure(bundle, chunk.fileName, entry)].map(index);
    const m = ROUTE.exec(id);
    if (!m || m[1].split('/').some((s) => s.startsWith('_') || s.startsWith('+') || s.includes('['))) continue;
    const path = `/${m[1].split('/').filter((s) => s !== 'index').join('/')}`;
    routes[path] = [...closure(bundle, chunk.fileName, entry)].map(index);
  }
  return { files: files.map((f) => base + f), routes, sample, auth, entry: entry ? base + entry : null };
}

/**
 * The inline script that adds the hints for the address the page opens at: the entry first, since
 * the start waits on it longest and the browser asks a host for only a few files at once, then the
 * chunks of the screen and of the sample backend or the auth client.
 */
export function preloadScript(map) {
  return `(function(){try{var m=${JSON.stringify(map)},p=location.pathname;if(p.length>1&&p.slice(-1)==='/')p=p.slice(0,-1);`
    + `var l=(m.routes[p]||[]).slice();l=l.concat(sessionStorage.getItem('orvane.sampleweek')==='1'?m.sample:m.auth);`
    + `var u=[],seen={};if(m.entry)u.push(m.entry);for(var i=0;i<l.length;i++){if(seen[l[i]])continue;seen[l[i]]=1;u.push(m.files[l[i]]);}`
    + `for(var j=0;j<u.length;j++){var e=document.createElement('link');e.rel='modulepreload';e.crossOrigin='';e.href=u[j];document.head.appendChild(e);}}catch(e){}})();`;
}

const FONT_HINT = /[ \t]*<link\b[^>]*\brel="preload"[^>]*\bas="font"[^>]*>[ \t]*\n?/g;
const ENTRY_TAGS = /<script\b[^>]*\btype="module"[^>]*\bsrc="[^"]*"[^>]*><\/script>(\s*<link\b[^>]*\brel="stylesheet"[^>]*>)*/;

/**
 * The page with its font hints moved behind the entry script and its style sheet: the browser
 * opens only a few connections to a host at once, and the entry, the largest file and the one
 * the start waits on longest, must not queue behind the faces (they are needed only when the
 * first screen is drawn, well after the entry has arrived).
 */
export function entryFirst(html) {
  const entry = ENTRY_TAGS.exec(html);
  const fonts = html.match(FONT_HINT);
  if (!entry || !fonts) return html;
  const without = html.replace(FONT_HINT, '');
  const at = ENTRY_TAGS.exec(without);
  const end = at.index + at[0].length;
  const indent = '\n    ';
  return without.slice(0, end) + fonts.map((f) => indent + f.trim()).join('') + without.slice(end);
}

/** The plugin: puts the script in the built index page, before the entry, and the font hints after it. */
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
      handler(html, ctx) {
        if (!ctx.bundle) return [];
        return {
          html: entryFirst(html),
          tags: [{ tag: 'script', children: preloadScript(preloadMap(ctx.bundle, base)), injectTo: 'head-prepend' }],
        };
      },
    },
  };
}
