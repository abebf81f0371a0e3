// The desk Me pane's two tables: its folds, and its rows (the settings sections), each naming the
// screen the inspector shows for it. A section's screen is the one its route mounts, loaded when
// first shown.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { MeSummary } from './types';
import {
  budgetWords, capWords, cityWords, connectedWords, countWords, detailsWords, devicesWords, spendingWords, watchWords,
} from './meLines';

export interface MeFold {
  key: string;
  title: string;
}

export const FOLDS: readonly MeFold[] = Object.freeze([
  { key: 'you', title: 'You' },
  { key: 'money', title: 'Money and spending' },
  { key: 'knows', title: 'What Orvane knows about you' },
  { key: 'does', title: 'What Orvane does for you' },
  { key: 'more', title: 'Get more from Orvane' },
  { key: 'account', title: 'Account and help' },
]);

type Screen = LazyExoticComponent<ComponentType>;

export interface MeSection {
  key: string;
  title: string;
  /** The fold it sits in; empty for a row below all folds. */
  fold: string;
  /** The screen shown in the inspector; absent for sign-out. */
  view?: Screen;
  /** Query parameters written with the selection. */
  extra?: Readonly<Record<string, string>>;
  /** The hint at the row's right edge; empty shows nothing. */
  right?: (s: MeSummary | null | undefined) => string;
  tone?: 'bad';
  /** The route path the screen belongs to (the phone's row opens it). */
  path?: string;
}

// One lazy component per screen, shared by every section that shows it.
const screens = new Map<string, Screen>();
// The screen each section shows: the one its route mounts, from its own module.
const SCREENS: Readonly<Record<string, () => Promise<{ default: ComponentType }>>> = {
  '/your-details': () => import('../onboarding/YouDetails').then((m) => ({ default: m.YouDetails })),
  '/change-contact': () => import('./ChangeContact').then((m) => ({ default: m.ChangeContactScreen })),
  '/city': () => import('../onboarding/City').then((m) => ({ default: m.City })),
  '/budget': () => import('../discover/BudgetSetup').then((m) => ({ default: m.BudgetSetup })),
  '/spending': () => import('../discover/Spending').then((m) => ({ default: m.Spending })),
  '/start': () => import('../onboarding/Start').then((m) => ({ default: m.Start })),
  '/watchlist': () => import('../onboarding/Watchlist').then((m) => ({ default: m.Watchlist })),
  '/organisations': () => import('../people/MembershipsScreen').then((m) => ({ default: m.MembershipsScreen })),
  '/signup-details': () => import('../onboarding/SignupDetails').then((m) => ({ default: m.SignupDetails })),
  '/notes': () => import('../people/NotesScreen').then((m) => ({ default: m.NotesScreen })),
  '/bring': () => import('../people/BringScreen').then((m) => ({ default: m.BringScreen })),
  '/reads': () => import('./TrustPages').then((m) => ({ default: m.ReadsPage })),
  '/activity': () => import('./TrustPages').then((m) => ({ default: m.ActivityPage })),
  '/forward': () => import('./TrustPages').then((m) => ({ default: m.ForwardPage })),
  '/connected-accounts': () => import('../connect/ConnectedAccountsScreen').then((m) => ({ default: m.ConnectedAccountsScreen })),
  '/notification-settings': () => import('./NotifSettings').then((m) => ({ default: m.NotifSettingsScreen })),
  '/role-models': () => import('../people/RoleModelsScreen').then((m) => ({ default: m.RoleModelsScreen })),
  '/experts': () => import('../people/ExpertsScreen').then((m) => ({ default: m.ExpertsScreen })),
  '/privacy': () => import('./PrivacyScreen').then((m) => ({ default: m.PrivacyScreen })),
  '/security': () => import('./DevicesScreen').then((m) => ({ default: m.DevicesScreen })),
  '/help': () => import('./HelpScreen').then((m) => ({ default: m.HelpScreen })),
  '/delete-account': () => import('./DeleteAccountScreen').then((m) => ({ default: m.DeleteAccountScreen })),
};

/** The screen the route of `path` mounts, loaded on first drawing. */
export function routeScreen(path: string): Screen {
  let screen = screens.get(path);
  if (!screen) {
    const load = SCREENS[path];
    if (!load) throw new Error(`No screen for ${path}`);
    screen = lazy(load);
    screens.set(path, screen);
  }
  return screen;
}

const row = (key: string, title: string, fold: string, path: string | null, more: Partial<MeSection> = {}): MeSection => ({
  key, title, fold, ...(path ? { path, view: routeScreen(path) } : null), ...more,
});

const fixed = (text: string) => () => text;

export const SECTIONS: readonly MeSection[] = Object.freeze([
  row('you', 'Your details', 'you', '/your-details', { right: detailsWords }),
  row('email', 'Change email', 'you', '/change-contact', { extra: { what: 'email' }, right: (s) => s?.email ?? '' }),
  row('phone', 'Change phone number', 'you', '/change-contact', { extra: { what: 'phone' }, right: (s) => s?.phone ?? '' }),
  row('city', 'Change my city', 'you', '/city', { right: cityWords }),
  row('budget', 'Monthly budget', 'money', '/budget', { right: budgetWords }),
  row('spending', 'Spending', 'money', '/spending', { right: spendingWords }),
  row('start', 'What you want from Orvane', 'knows', '/start'),
  row('watch', 'Watchlist', 'knows', '/watchlist', { right: (s) => watchWords(s?.watch) }),
  row('orgs', 'Organizations', 'knows', '/organisations', { right: (s) => countWords(s?.orgs) }),
  row('signup', 'Sign up details', 'knows', '/signup-details'),
  row('notes', 'Notes', 'knows', '/notes'),
  row('bring', 'Bring what you have', 'knows', '/bring', { right: fixed('LinkedIn, email') }),
  row('reads', 'What Orvane reads', 'does', '/reads'),
  row('activity', 'What Orvane did for you', 'does', '/activity'),
  row('forward', 'Missed something? Forward it', 'does', '/forward'),
  row('connected', 'Connected accounts', 'does', '/connected-accounts', { right: connectedWords }),
  row('notif', 'Notifications', 'does', '/notification-settings', { right: capWords }),
  row('rolemodels', 'Copy a real person', 'more', '/role-models', { right: fixed('How founders network') }),
  row('experts', 'Get an expert', 'more', '/experts', { right: fixed('Coaches and reviewers') }),
  row('privacy', 'Privacy and your data', 'account', '/privacy'),
  row('security', 'Devices', 'account', '/security', { right: devicesWords }),
  row('help', 'Help and support', 'account', '/help'),
  row('signout', 'Sign out', 'account', null),
  row('delete', 'Delete account', '', '/delete-account', { tone: 'bad' }),
]);

export function sectionOf(key: string): MeSection | null {
  return SECTIONS.find((s) => s.key === key) ?? null;
}

/** Which rows show: the phone row with phone sign-in or a phone, the experts row when it is open. */
export function visibleSections(phone: boolean, experts: boolean): MeSection[] {
  return SECTIONS.filter((s) => (s.key !== 'phone' || phone) && (s.key !== 'experts' || experts));
}

/** The keyboard order: visible rows with a screen whose fold is open, or that have no fold. */
export function navKeys(visible: readonly MeSection[], open: Readonly<Record<string, boolean>>): string[] {
  return visible.filter((s) => s.view && (s.fold === '' || open[s.fold] === true)).map((s) => s.key);
}

/**
 * The folds' open state after a render: when the selected row's fold differs from the one
 * remembered, it is remembered and opened; otherwise the state stays as the user left it.
 */
export function foldsAfter(
  open: Readonly<Record<string, boolean>>, remembered: string | null, selectedFold: string | null,
): { open: Readonly<Record<string, boolean>>; remembered: string | null } {
  if (selectedFold === remembered) return { open, remembered };
  if (selectedFold && selectedFold !== '' && open[selectedFold] !== true) return { open: { ...open, [selectedFold]: true }, remembered: selectedFold };
  return { open, remembered: selectedFold };
}
