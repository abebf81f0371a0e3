// What the build knows about itself: the deployment settings from the environment
// and the web build label made from the source revision.
import { execSync } from 'node:child_process';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function webBuildLabel(now = new Date(), cwd = process.cwd()) {
  let rev = 'nogit00';
  try {
    rev = execSync('git rev-parse --short=7 HEAD', { cwd, stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() || rev;
  } catch {
    // Outside a checkout the label still needs seven characters.
  }
  return `${now.getUTCDate()} ${MONTHS[now.getUTCMonth()]} ${rev.slice(0, 7)}`;
}

/** Build settings, empty by default: an unconfigured build is the normal local case. */
export function buildSettings(env = process.env) {
  const s = (name) => env[name] ?? '';
  return {
    BACKEND_URL: s('ORVANE_BACKEND_URL'),
    BACKEND_ANON_KEY: s('ORVANE_BACKEND_ANON_KEY'),
    WORKER_URL: s('ORVANE_WORKER_URL'),
    ERROR_REPORT_DSN: s('ORVANE_ERROR_REPORT_DSN'),
    VAPID_PUBLIC: s('ORVANE_VAPID_PUBLIC'),
    SUPPORT_EMAIL: s('ORVANE_SUPPORT_EMAIL'),
    WEBSITE: s('ORVANE_WEBSITE').replace(/\/+$/, ''),
    TEST_BUILD: env.ORVANE_TEST_BUILD === '1' || env.ORVANE_TEST_BUILD === 'true',
    WEB_BUILD: env.ORVANE_WEB_BUILD || webBuildLabel(),
    // The captcha: the service's published always-pass test key, its script, the website's preview domain.
    TURNSTILE_TEST_SITE_KEY: env.ORVANE_TURNSTILE_TEST_SITE_KEY || '1x00000000000000000000AA',
    TURNSTILE_SCRIPT: env.ORVANE_TURNSTILE_SCRIPT || 'https://challenges.cloudflare.com/turnstile/v0/api.js?render=explicit',
    TURNSTILE_PREVIEW_DOMAIN: s('ORVANE_PREVIEW_DOMAIN').replace(/^\.+/, ''),
    // The first name of the one operator the admin panel is meant for.
    OPERATOR_NAME: (env.ORVANE_OPERATOR_NAME ?? '').trim() || 'Sam',
    // The maker's company, named in the Me footer, the legal screen and the website's owner line.
    COMPANY_NAME: (env.ORVANE_COMPANY_NAME ?? '').trim() || 'Orvane Labs',
  };
}
