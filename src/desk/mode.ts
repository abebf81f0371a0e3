// Which desk window a path is drawn in: the setup and sign-in paths that draw their own window
// (`deskModeOf`) and the paths that never get the desk frame (`shellFree`). Pure.
import { pathnameOf } from '../core/nav';

/** The height of the desk title bar; layers over the desk start below it. */
export const TITLE_H = 40;
/** The width of the desk rail; layers over the desk's centre start right of it. */
export const RAIL_W = 200;

export type DeskMode = 'setup' | 'sign';

const SETUP_PATHS: ReadonlySet<string> = new Set([
  '/start-do', '/start-want', '/start-city', '/start-budget', '/start-trust', '/start-build', '/start-reveal',
]);

const SIGN_PATHS: ReadonlySet<string> = new Set([
  '/welcome', '/log-in', '/sign-in', '/sign-in-apple', '/sign-in-google', '/sign-in-phone', '/email-code', '/phone-code',
  '/auth-callback', '/age', '/ai', '/adults',
]);

const SHELL_FREE: readonly string[] = [
  '/welcome', '/intro', '/start-do', '/start-want', '/start-city', '/start-trust', '/start-build', '/start-reveal',
  '/sign-in', '/sign-in-apple', '/sign-in-google', '/sign-in-phone', '/email-code', '/phone-code', '/log-in', '/recovery',
  '/auth-callback', '/website', '/update-needed', '/connected', '/adults', '/age', '/ai', '/offline', '/admin', '/',
];

export function deskModeOf(path: string): DeskMode | null {
  const p = pathnameOf(path);
  if (SETUP_PATHS.has(p)) return 'setup';
  if (SIGN_PATHS.has(p)) return 'sign';
  return null;
}

/** True for the paths (and the paths under them) that are never drawn in the desk frame. */
export function shellFree(path: string): boolean {
  const p = pathnameOf(path);
  if (p.startsWith('/e/')) return true;
  // "/" frees only itself: everything lies under it.
  return SHELL_FREE.some((free) => p === free || (free !== '/' && p.startsWith(`${free}/`)));
}
