// Which route paths are settings screens and the Me section each becomes on the desk, and the
// address the desk frame moves a settings route to. Pure: the frame and its tests read it.
import { routePath } from '../core/nav';

/**
 * Whether the desk's Me place shows the settings sections, so the desk frame moves a settings
 * route there. Off, a settings route keeps its own screen on the desk.
 */
export const DESK_ME_SECTIONS = true;

/** Route path (whole, without its query) to the Me section that shows it on the desk. */
export const SETTINGS_SECTION: Readonly<Record<string, string>> = Object.freeze({
  '/city': 'city',
  '/budget': 'budget',
  '/spending': 'spending',
  '/your-details': 'you',
  '/change-contact': 'email',
  '/reads': 'reads',
  '/activity': 'activity',
  '/forward': 'forward',
  '/notes': 'notes',
  '/start': 'start',
  '/watchlist': 'watch',
  '/signup-details': 'signup',
  '/organisations': 'orgs',
  '/bring': 'bring',
  '/role-models': 'rolemodels',
  '/experts': 'experts',
  '/connected-accounts': 'connected',
  '/notification-settings': 'notif',
  '/privacy': 'privacy',
  '/security': 'security',
  '/face-lock': 'security',
  '/help': 'help',
  '/delete-account': 'delete',
});

/** The Me section a path opens on the desk, or null when it is an ordinary route there. */
export function settingsSectionOf(path: string): string | null {
  const p = routePath(path);
  return Object.prototype.hasOwnProperty.call(SETTINGS_SECTION, p) ? SETTINGS_SECTION[p] : null;
}

/**
 * The "/me" address a settings route becomes: every query parameter but `from` kept, `section`
 * set to the route's section ("phone" for a change of contact that asks for the phone). Null for
 * a path that is no settings route.
 */
export function settingsAddress(path: string): string | null {
  const section = settingsSectionOf(path);
  if (section === null) return null;
  const q = path.indexOf('?');
  const h = path.indexOf('#');
  const query = new URLSearchParams(q < 0 ? '' : path.slice(q + 1, h > q ? h : undefined));
  query.delete('from');
  query.set('section', section === 'email' && query.get('what') === 'phone' ? 'phone' : section);
  return `/me?${query.toString()}`;
}
