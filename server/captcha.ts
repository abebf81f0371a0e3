// The captcha service's stand-ins for browser tests, served by the local gateway behind its test
// switch: a widget script with `render`, `reset` and `remove` whose tokens the gateway accepts
// once, the website's captcha page that talks to its parent by window messages, and the check
// the auth endpoints make of a token while the captcha switch is on.
import { randomBytes } from 'node:crypto';

/** Tokens handed out and not yet used. */
export class CaptchaTokens {
  private open = new Set<string>();
  /** While on, code sends and password sign-ins need a fresh token. */
  required = false;
  /** The next widget script request fails this many times (a load failure). */
  failScript = 0;

  mint(): string {
    const t = `stand-in.${randomBytes(12).toString('hex')}`;
    this.open.add(t);
    return t;
  }

  /** True when the request may go on: the switch is off, or it carries a token handed out and unused. */
  spend(body: Record<string, unknown>): boolean {
    if (!this.required) return true;
    const meta = body.gotrue_meta_security as Record<string, unknown> | undefined;
    const token = typeof meta?.captcha_token === 'string' ? meta.captcha_token : '';
    if (!this.open.has(token)) return false;
    this.open.delete(token);
    return true;
  }
}

/**
 * The widget script. How it behaves comes from the page: `window.orvaneTurnstileMode` is "pass"
 * (a token at once), "press" (a box to press first), "expire" (a token that expires after
 * `window.orvaneTurnstileExpireMs`, 300 by default) or "fail" (the error callback).
 */
export function widgetScript(): string {
  return `(() => {
  const base = new URL(document.currentScript.src).origin;
  const widgets = new Map();
  let next = 0;
  const mode = () => window.orvaneTurnstileMode || 'pass';
  const mint = () => fetch(base + '/__test/captcha/token', { method: 'POST' }).then((r) => r.json()).then((b) => b.token);
  function start(id) {
    const w = widgets.get(id);
    if (!w) return;
    w.el.textContent = '';
    const m = mode();
    if (m === 'fail') { w.opts['error-callback'] && w.opts['error-callback'](); return; }
    const give = () => mint().then((t) => {
      if (!widgets.has(id) || w.run !== run) return;
      w.opts.callback && w.opts.callback(t);
      if (m === 'expire') setTimeout(() => { if (widgets.has(id) && w.run === run) w.opts['expired-callback'] && w.opts['expired-callback'](); }, window.orvaneTurnstileExpireMs || 300);
    });
    const run = ++w.runs; w.run = run;
    if (m === 'press') {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = "I'm a person";
      b.setAttribute('data-testid', 'captcha-press');
      b.style.cssText = 'min-height:44px;padding:0 16px;border-radius:10px;border:1px solid #999;background:#fff;color:#222;font:15px system-ui,sans-serif';
      b.onclick = () => { b.remove(); give(); };
      w.el.appendChild(b);
      return;
    }
    give();
  }
  window.turnstile = {
    render(el, opts) {
      const id = 'w' + (++next);
      widgets.set(id, { el, opts, runs: 0, run: 0 });
      el.setAttribute('data-turnstile', id);
      el.setAttribute('data-sitekey', opts.sitekey || '');
      el.setAttribute('data-theme', opts.theme || '');
      el.setAttribute('data-appearance', opts.appearance || '');
      el.setAttribute('data-size', opts.size || '');
      el.setAttribute('data-action', opts.action || '');
      window.orvaneTurnstileRenders = (window.orvaneTurnstileRenders || 0) + 1;
      start(id);
      return id;
    },
    reset(id) { window.orvaneTurnstileResets = (window.orvaneTurnstileResets || 0) + 1; start(id); },
    remove(id) { const w = widgets.get(id); if (w) { w.el.textContent = ''; widgets.delete(id); } },
  };
})();
`;
}

/**
 * The website's captcha page. It posts `orvaneTurnstile` messages to the `parent` origin of its
 * address and starts again on `orvaneTurnstileReset` from there. A test drives it through
 * `window.standIn`: `show(on)` asks to be seen or hidden, `solve()` hands a fresh token (and hides),
 * `expire()` says the token is gone, `post(data)` sends anything.
 */
export function framePage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Captcha</title>
<style>html,body{margin:0;background:transparent;font:15px system-ui,sans-serif}</style></head>
<body><button type="button" id="press" style="min-height:44px">I'm a person</button>
<script>
(() => {
  const q = new URLSearchParams(location.search);
  const parentOrigin = q.get('parent') || '';
  const post = (data) => window.parent.postMessage(Object.assign({ orvaneTurnstile: true }, data), parentOrigin);
  const mint = () => fetch('/__test/captcha/token', { method: 'POST' }).then((r) => r.json()).then((b) => b.token);
  window.resets = 0;
  window.standIn = {
    sitekey: q.get('sitekey'), theme: q.get('theme'), parent: parentOrigin,
    show: (on) => post({ show: !!on }),
    solve: () => mint().then((token) => { post({ token, show: false }); return token; }),
    expire: () => post({ token: null }),
    post: (data) => window.parent.postMessage(data, parentOrigin),
    postAs: (data) => post(data),
  };
  document.getElementById('press').onclick = () => window.standIn.solve();
  window.addEventListener('message', (e) => {
    if (e.origin !== parentOrigin || !e.data || e.data.orvaneTurnstileReset !== 1) return;
    window.resets += 1;
    post({ token: null, show: true });
  });
})();
</script></body></html>
`;
}
