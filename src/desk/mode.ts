// The desk's fixed sizes, its place and overlay routes, the stacking levels of its layers, which
// desk window a path is drawn in (`deskModeOf`) and the paths that never get the desk frame
// (`shellFree`). Pure: every size has its one definition here.
import { pathnameOf } from '../core/nav';

/** The height of the desk title bar; the palette, the shortcuts sheet, the side panel and the sample gate start below it. */
export const TITLE_H = 40;
/** The width of the desk rail and of the title bar's home button above it. */
export const RAIL_W = 220;
/** The left edge of what the side panel and its scrim cover: the rail stays uncovered. */
export const SIDE_W = RAIL_W;
/** The width of the inspector column, and of the side panel that takes its place. */
export const INSP_W = 380;
/** The height of the status bar; the side panel ends above it. */
export const STATUS_H = 28;

/** The desk places: beside them the frame shows the inspector column. */
export const DESK_PLACES: readonly string[] = ['/today', '/week', '/discover', '/people', '/goal', '/inbox-list', '/me'];
/** The overlay routes: drawn over the place the user came from, which stays on screen underneath. */
export const DESK_OVER: readonly string[] = ['/prep', '/event'];

// Whole-path match: "/today/x" is not the place "/today", and a query never counts.
const listed = (list: readonly string[], path: string) => list.includes(pathnameOf(path));

export const isDeskPlace = (path: string): boolean => listed(DESK_PLACES, path);
export const isDeskOver = (path: string): boolean => listed(DESK_OVER, path);

/** The stacking levels of the desk's layers, lowest first. */
export const DESK_Z = Object.freeze({
  /** The centre pane. */
  pane: 2,
  /** `DeskModal` windows. */
  modal: 50,
  /** The side panel. */
  side: 60,
  /** The context menu. */
  menu: 80,
  /** The command palette and the shortcuts sheet. */
  palette: 85,
  /** The sample-week gate. */
  gate: 90,
});

export type DeskMode = 'setup' | 'sign';

/** One step of setup as the setup window's rail lists it, with the route paths that show it. */
export interface SetupStep {
  key: string;
  label: string;
  paths: readonly string[];
}

/** The seven setup steps in their order. */
export const SETUP_STEPS: readonly SetupStep[] = Object.freeze([
  { key: 'persona', label: 'What you do', paths: ['/start-do'] },
  { key: 'goal', label: 'Your goal', paths: ['/start-want'] },
  { key: 'city', label: 'Your city', paths: ['/start-city'] },
  { key: 'budget', label: 'Your budget', paths: ['/start-budget'] },
  { key: 'google', label: 'Gmail and Calendar', paths: ['/start-trust'] },
  { key: 'read', label: 'Reading', paths: ['/start-build'] },
  { key: 'found', label: 'What Orvane found', paths: ['/start-reveal'] },
]);

const SETUP_PATHS: ReadonlySet<string> = new Set(SETUP_STEPS.flatMap((step) => step.paths));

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
  // Shared event and invite links are opened by people who may have no account.
  if (p.startsWith('/e/') || p.startsWith('/i/')) return true;
  // "/" frees only itself: everything lies under it.
  return SHELL_FREE.some((free) => p === free || (free !== '/' && p.startsWith(`${free}/`)));
}
