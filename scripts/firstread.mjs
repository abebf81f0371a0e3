// Build step: the sample week's first Today read as a worker script of its own (one file, none of
// the page's chunks), and an inline script of the index page starting it on a cold start at that path
// on a phone-wide window inside the sample week. The page takes the answer from
// window.__orvaneFirstRead (src/today/firstread.ts) and reads for itself when there is none.
import { createHash } from 'node:crypto';
import { build } from 'vite';

/** The inline script: starts the worker and leaves the promise of its answer (or null) on the window. */
export function firstReadScript({ file, path, deskMin }) {
  return `(function(){try{var p=location.pathname;if(p.length>1&&p.slice(-1)==='/')p=p.slice(0,-1);`
    + `if(p!==${JSON.stringify(path)}||window.innerWidth>=${Number(deskMin)}||sessionStorage.getItem('orvane.sampleweek')!=='1'`
    + `||sessionStorage.getItem('orvane.fixture')||/[?&]fixture=/.test(location.search)||typeof Worker!=='function')return;`
    + `var w=new Worker(${JSON.stringify(file)},{type:'module'});`
    + `window.__orvaneFirstRead=new Promise(function(r){w.onmessage=function(e){r(e.data);w.terminate();};`
    + `w.onerror=function(){r(null);w.terminate();};});}catch(e){}})();`;
}

/**
 * The index page with the inline script in it, right after the viewport line: a phone lays the page
 * out 980 px wide until it has read that line, so a width read before it is never phone-wide.
 * A page without one gets the script first in its head.
 */
export function placeFirstRead(html, script) {
  const tag = `<script>${script}</script>`;
  const viewport = /<meta\s[^>]*name=["']?viewport["']?[^>]*>/i.exec(html);
  if (viewport) {
    const at = viewport.index + viewport[0].length;
    return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
  }
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
}

/** The plugin; `entry` is the worker's module, `path` the route it reads for, `deskMin` the desk's least width. */
export function firstReadWorker({ entry, path, deskMin }) {
  let config = null;
  let fileName = null;
  let source = null;
  return {
    name: 'orvane-first-read',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    async buildStart() {
      const out = await build({
        configFile: false,
        root: config.root,
        logLevel: 'warn',
        publicDir: false,
        define: config.define,
        build: {
          write: false,
          target: config.build.target,
          minify: config.build.minify,
          modulePreload: false,
          copyPublicDir: false,
          reportCompressedSize: false,
          rolldownOptions: { input: entry, output: { format: 'es', codeSplitting: false } },
        },
      });
      const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
      const chunk = outputs.find((o) => o.type === 'chunk' && o.isEntry);
      if (!chunk) throw new Error('first read worker: the build gave no script');
      source = chunk.code;
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      fileName = `${config.build.assetsDir}/firstread-${hash}.js`;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!fileName) return html;
        const file = config.base + fileName;
        return placeFirstRead(html, firstReadScript({ file, path, deskMin }));
      },
    },
  };
}
