// Which captcha key and which widget a sign-in screen uses: the rules over the page's host, the
// desktop shell, the key the backend configures and the build. Pure.

export type CaptchaForm = 'frame' | 'direct';

/** Every published test key: a digit 1 to 3, "x", twenty zeros and two capital letters. */
export function isTestKey(key: string | null | undefined): boolean {
  return typeof key === 'string' && /^[1-3]x0{20}[A-Z]{2}$/.test(key);
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/**
 * A local or private address: the exact names `localhost` and `[::1]`, or an IPv4 address literal
 * in 127/8, 10/8, 192.168/16 or 100/8. A public name that merely begins like one
 * (`10.example.com`, `localhost.example.com`) is not local.
 */
export function isLocalHost(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/\.$/, '');
  if (h === 'localhost' || h === '[::1]' || h === '::1') return true;
  const m = IPV4.exec(h);
  if (!m) return false;
  const parts = m.slice(1).map(Number);
  if (parts.some((p) => p > 255)) return false;
  const [a, b] = parts;
  return a === 127 || a === 10 || a === 100 || (a === 192 && b === 168);
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return '';
  }
}

const domainOf = (host: string) => host.replace(/^www\./, '');
const under = (host: string, domain: string) => domain !== '' && host.endsWith(`.${domain}`);

export interface CaptchaFacts {
  /** The page's host name. */
  host: string;
  /** Inside the desktop shell. */
  shell: boolean;
  /** The key the backend configures: its text, null when there is no (non-empty) row, or 'failed' when the read failed. */
  configured: string | null | 'failed';
  testBuild: boolean;
  /** The website's address (scheme and host). */
  website: string;
  /** The domain of the website's preview hosting, or empty. */
  previewDomain: string;
  testKey: string;
}

export interface CaptchaChoice {
  /** The site key, or null: no widget, and every token request answers none at once. */
  key: string | null;
  form: CaptchaForm | null;
}

/**
 * The key and the widget. A local host always takes the test key (also inside the shell). A
 * normal build without a configured key (no row, or a failed read) has no captcha at all: it must
 * never fall back to a key that always passes. Test builds take the test key in its place.
 */
export function chooseCaptcha(f: CaptchaFacts): CaptchaChoice {
  let key: string | null;
  if (isLocalHost(f.host)) key = f.testKey;
  else if (typeof f.configured === 'string' && f.configured !== 'failed' && f.configured.trim() !== '') key = f.configured.trim();
  else key = f.testBuild ? f.testKey : null;
  if (key === null) return { key: null, form: null };
  if (isTestKey(key)) return { key, form: 'direct' };
  const host = f.host.toLowerCase();
  const site = hostOf(f.website);
  const frame = f.shell || (host !== site && (under(host, domainOf(site)) || under(host, f.previewDomain.toLowerCase())));
  return { key, form: frame ? 'frame' : 'direct' };
}

/** The website's captcha page for a key, a theme and the origin that receives its messages. */
export function framePageAddress(website: string, key: string, theme: 'light' | 'dark', parent: string): string {
  return `${website.replace(/\/+$/, '')}/turnstile?sitekey=${encodeURIComponent(key)}&theme=${theme}&parent=${encodeURIComponent(parent)}`;
}
