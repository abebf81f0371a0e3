// The notification settings' word and state rules: each kind's switch (shown, drawn, disabled and
// its line), the picks e-mail row, the quiet-hours and daily-cap choosers, the toast an Allow
// notifications answer gives, and how a refused save is undone. Pure: the screen and tests read it.
import type { NotificationSettings } from './types';
import { hourWords } from './words';

export type NotifKind = 'time_to_leave' | 'picks' | 'week_ahead' | 'follow_ups' | 'changes' | 'spots_opening';

export const NOTIF_KINDS: readonly { key: NotifKind; title: string; line: string }[] = [
  { key: 'time_to_leave', title: 'Before it starts', line: 'A reminder before each event on your day' },
  { key: 'picks', title: 'Morning picks', line: '8am, weekdays' },
  { key: 'week_ahead', title: 'Sunday week ahead', line: '7pm Sunday' },
  { key: 'follow_ups', title: 'Follow ups', line: 'The day they are due' },
  { key: 'changes', title: 'Event changes', line: 'Time or place moved, cancelled' },
  { key: 'spots_opening', title: 'Spots opening', line: 'Full events you are watching' },
];

export const QUIET_PRESETS: readonly { label: string; start: string | null; end: string | null }[] = [
  { label: 'Off', start: null, end: null },
  { label: '9pm to 7am', start: '21:00', end: '07:00' },
  { label: '10pm to 7am', start: '22:00', end: '07:00' },
  { label: '10pm to 8am', start: '22:00', end: '08:00' },
  { label: '11pm to 7am', start: '23:00', end: '07:00' },
  { label: '11pm to 8am', start: '23:00', end: '08:00' },
  { label: '12am to 9am', start: '00:00', end: '09:00' },
];

export const DAILY_CAPS: readonly number[] = [1, 2, 3, 4, 6, 8, 10];

export const FOLLOWS_PICKS = ' · follows Morning picks for now';
export const LATER_UPDATE = ' · arrives in a later update';
export const NOTHING_ARRIVES = ' · nothing arrives until a phone is set up';
export const EMAIL_LINE = 'Your picks in a short email, each morning and on Sunday. One tap unsubscribes.';
export const NO_EMAIL_LINE = 'Your account has no email address, so this cannot be sent. Add one and it starts working.';

type Rec = Pick<NotificationSettings, NotifKind | 'pushDevices'> | null | undefined;

/** Pushes can reach the user: some phone or browser is registered. True until the record is there. */
export const pushesArrive = (rec: Pick<NotificationSettings, 'pushDevices'> | null | undefined): boolean => !rec || rec.pushDevices > 0;

/** The account has an e-mail address. True until the record is there. */
export const emailKnown = (rec: Pick<NotificationSettings, 'email'> | null | undefined): boolean => !rec || (typeof rec.email === 'string' && rec.email !== '');

export interface KindView {
  /** Drawn on. */
  on: boolean;
  disabled: boolean;
  line: string;
}

/** How one kind's switch is drawn for the record shown. */
export function kindView(key: NotifKind, rec: Rec): KindView {
  const kind = NOTIF_KINDS.find((k) => k.key === key)!;
  const stored = rec ? rec[key] : undefined;
  const available = stored !== null;
  const shownOn = available ? stored === true : key === 'week_ahead' ? rec?.picks === true : false;
  const arrive = pushesArrive(rec);
  let line = kind.line;
  if (!available) line += key === 'week_ahead' ? FOLLOWS_PICKS : LATER_UPDATE;
  if (!arrive) line += NOTHING_ARRIVES;
  return { on: arrive && shownOn, disabled: !available || !arrive, line };
}

/** The Picks by email row: its switch and its line; the chip to add an e-mail shows when `add`. */
export function picksEmailView(rec: Pick<NotificationSettings, 'email' | 'picks_email'> | null | undefined): { on: boolean; disabled: boolean; line: string; add: boolean } {
  const known = emailKnown(rec);
  return { on: known && rec?.picks_email === true, disabled: !known, line: known ? EMAIL_LINE : NO_EMAIL_LINE, add: !known };
}

const bothSet = (rec: Pick<NotificationSettings, 'quiet_start' | 'quiet_end'>): boolean => !!rec.quiet_start && !!rec.quiet_end;

/** The quiet-hours row's value: empty while loading, "10pm to 8am" with both ends, else "Off". */
export function quietValue(rec: Pick<NotificationSettings, 'quiet_start' | 'quiet_end'> | null | undefined): string {
  if (!rec) return '';
  return bothSet(rec) ? `${hourWords(rec.quiet_start)} to ${hourWords(rec.quiet_end)}` : 'Off';
}

const five = (t: string | null | undefined): string | null => (t ? t.slice(0, 5) : null);

/** Whether a quiet-hours chip is the stored choice: both ends match (both empty for Off). */
export function presetMarked(preset: { start: string | null; end: string | null }, rec: Pick<NotificationSettings, 'quiet_start' | 'quiet_end'> | null | undefined): boolean {
  if (!rec) return false;
  return five(rec.quiet_start) === preset.start && five(rec.quiet_end) === preset.end;
}

/** Whether a cap chip is the stored cap (a cap not offered, like 5, marks none). */
export const capMarked = (cap: number, rec: Pick<NotificationSettings, 'daily_cap'> | null | undefined): boolean => !!rec && rec.daily_cap === cap;

/** The patch a quiet-hours chip saves. */
export const quietPatch = (preset: { start: string | null; end: string | null }): { quiet_start: string | null; quiet_end: string | null } => ({
  quiet_start: preset.start, quiet_end: preset.end,
});

/**
 * The record after a refused save: only the failed patch's own fields go back to what they were
 * before it, and only where they still show that patch's values, so another change that went
 * through meanwhile stays on screen.
 */
export function undoPatch<R extends Record<string, unknown>>(shown: R, patch: Record<string, unknown>, before: Record<string, unknown>): R {
  const out: Record<string, unknown> = { ...shown };
  for (const [k, v] of Object.entries(patch)) if (Object.is(out[k], v)) out[k] = before[k];
  return out as R;
}

/** An answer of the push registration, with the phone build's answer a browser never gives. */
export type PushAnswer =
  | { state: 'registered' }
  | { state: 'denied'; canAskAgain: boolean }
  | { state: 'no_project' }
  | { state: 'web' }
  | { state: 'failed'; why: string };

/** The toast an Allow notifications answer gives; `reload` when the record should be read again. */
export function pushAnswerWords(result: PushAnswer, phone: boolean): { text: string; reload: boolean } {
  switch (result.state) {
    case 'registered':
      return { text: phone ? 'Notifications are on for this phone.' : 'Notifications are on for this browser.', reload: true };
    case 'denied':
      if (result.canAskAgain) return { text: 'Notifications were not allowed, so nothing will arrive.', reload: false };
      return {
        text: phone
          ? 'Notifications are off for Orvane. Turn them on in Settings, under Orvane, Notifications.'
          : 'Notifications are off for Orvane in this browser. Turn them on in the browser’s site settings.',
        reload: false,
      };
    case 'no_project':
      return { text: 'Notifications are allowed on this phone. Push switches on with the installed app from the App Store.', reload: false };
    case 'web':
      return { text: 'Orvane sends these to the phone app, not to this computer.', reload: false };
    default:
      return { text: result.why, reload: false };
  }
}

/** The warning card's text when nothing can arrive. */
export function nothingArrivesText(canEnable: boolean, phone: boolean): string {
  if (!canEnable) return 'Orvane sends these to the phone app, not to this computer, and no phone is set up yet. Open Orvane on your iPhone and allow notifications there.';
  return phone
    ? 'No phone is set up to receive Orvane notifications, so none of these will arrive. Allow notifications and they start working.'
    : 'No phone or browser is set up to receive Orvane notifications, so none of these will arrive. Allow notifications and they start working.';
}
