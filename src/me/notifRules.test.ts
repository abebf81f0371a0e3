// The notification settings' rules: each switch by its record, the picks e-mail row, the quiet
// hours and cap choosers, the Allow notifications toasts, and the undo of a refused save.
import { describe, expect, test } from 'vitest';
import {
  DAILY_CAPS, LATER_UPDATE, NOTHING_ARRIVES, NOTIF_KINDS, QUIET_PRESETS, capMarked, kindView, picksEmailView, presetMarked, pushAnswerWords,
  quietPatch, quietValue, undoPatch, type NotifKind, type PushAnswer,
} from './notifRules';
import { notifFx } from './settingsData';
import type { NotificationSettings } from './types';

const rec = (over: Partial<NotificationSettings> = {}): NotificationSettings => ({ ...notifFx.full, ...over });

describe('the six switches', () => {
  test.each(NOTIF_KINDS.map((k) => [k.key, k.line] as const))('no push device: %s is off, disabled, and its line says nothing arrives', (key, line) => {
    const v = kindView(key, rec({ pushDevices: 0 }));
    expect(v).toEqual({ on: false, disabled: true, line: `${line}${NOTHING_ARRIVES}` });
  });

  test.each<[string, Partial<NotificationSettings>, NotifKind, { on: boolean; disabled: boolean; line: string }]>([
    ['week_ahead null while picks is on', { week_ahead: null, picks: true }, 'week_ahead', { on: true, disabled: true, line: '7pm Sunday · follows Morning picks for now' }],
    ['week_ahead null while picks is off', { week_ahead: null, picks: false }, 'week_ahead', { on: false, disabled: true, line: '7pm Sunday · follows Morning picks for now' }],
    ['spots_opening null', { spots_opening: null }, 'spots_opening', { on: false, disabled: true, line: `Full events you are watching${LATER_UPDATE}` }],
    ['spots_opening null and no device', { spots_opening: null, pushDevices: 0 }, 'spots_opening', { on: false, disabled: true, line: `Full events you are watching${LATER_UPDATE}${NOTHING_ARRIVES}` }],
    ['a stored off', { follow_ups: false }, 'follow_ups', { on: false, disabled: false, line: 'The day they are due' }],
    ['a stored on', { changes: true }, 'changes', { on: true, disabled: false, line: 'Time or place moved, cancelled' }],
  ])('%s', (_name, over, key, view) => {
    expect(kindView(key, rec(over))).toEqual(view);
  });

  test('before the record is there every switch reads as reachable', () => {
    expect(kindView('picks', null)).toMatchObject({ disabled: false, line: '8am, weekdays' });
  });
});

describe('picks by email', () => {
  test.each<[string, Partial<NotificationSettings>, ReturnType<typeof picksEmailView>]>([
    ['an e-mail and the digest on', { email: 'a@example.com', picks_email: true }, { on: true, disabled: false, add: false, line: 'Your picks in a short email, each morning and on Sunday. One tap unsubscribes.' }],
    ['no e-mail though the digest is stored on', { email: null, picks_email: true }, { on: false, disabled: true, add: true, line: 'Your account has no email address, so this cannot be sent. Add one and it starts working.' }],
    ['an empty e-mail', { email: '', picks_email: false }, { on: false, disabled: true, add: true, line: 'Your account has no email address, so this cannot be sent. Add one and it starts working.' }],
  ])('%s', (_name, over, view) => {
    expect(picksEmailView(rec(over))).toEqual(view);
  });
});

describe('quiet hours and most per day', () => {
  const marked = (r: NotificationSettings) => QUIET_PRESETS.filter((p) => presetMarked(p, r)).map((p) => p.label);

  test.each<[string, string | null, string | null, string, string[]]>([
    ['both ends with seconds', '22:00:00', '08:00:00', '10pm to 8am', ['10pm to 8am']],
    ['both ends short', '00:00', '09:00', '12am to 9am', ['12am to 9am']],
    ['only the start', '22:00:00', null, 'Off', []],
    ['only the end', null, '08:00', 'Off', []],
    ['none', null, null, 'Off', ['Off']],
    ['a time no chip offers', '21:30', '06:45', '9:30pm to 6:45am', []],
  ])('%s: reads %s and marks %s', (_name, start, end, value, chips) => {
    const r = rec({ quiet_start: start, quiet_end: end });
    expect(quietValue(r)).toBe(value);
    expect(marked(r)).toEqual(chips);
  });

  test('the value is empty while the record loads', () => {
    expect(quietValue(null)).toBe('');
  });

  test('Off saves both ends as null; a preset saves its two ends', () => {
    expect(quietPatch(QUIET_PRESETS[0]!)).toEqual({ quiet_start: null, quiet_end: null });
    expect(quietPatch(QUIET_PRESETS[3]!)).toEqual({ quiet_start: '22:00', quiet_end: '08:00' });
  });

  test.each<[number, number[]]>([[4, [4]], [5, []], [10, [10]]])('a stored cap of %i marks %j', (cap, chips) => {
    expect(DAILY_CAPS.filter((n) => capMarked(n, rec({ daily_cap: cap })))).toEqual(chips);
  });
});

describe('Allow notifications', () => {
  test.each<[PushAnswer, boolean, string, boolean]>([
    [{ state: 'registered' }, false, 'Notifications are on for this browser.', true],
    [{ state: 'registered' }, true, 'Notifications are on for this phone.', true],
    [{ state: 'denied', canAskAgain: true }, false, 'Notifications were not allowed, so nothing will arrive.', false],
    [{ state: 'denied', canAskAgain: true }, true, 'Notifications were not allowed, so nothing will arrive.', false],
    [{ state: 'denied', canAskAgain: false }, false, 'Notifications are off for Orvane in this browser. Turn them on in the browser’s site settings.', false],
    [{ state: 'denied', canAskAgain: false }, true, 'Notifications are off for Orvane. Turn them on in Settings, under Orvane, Notifications.', false],
    [{ state: 'no_project' }, true, 'Notifications are allowed on this phone. Push switches on with the installed app from the App Store.', false],
    [{ state: 'web' }, false, 'Orvane sends these to the phone app, not to this computer.', false],
    [{ state: 'failed', why: "Notifications are allowed, but this browser couldn't be registered right now." }, false, "Notifications are allowed, but this browser couldn't be registered right now.", false],
  ])('%j on a phone build %s: %s', (answer, phone, text, reload) => {
    expect(pushAnswerWords(answer, phone)).toEqual({ text, reload });
  });
});

describe('undoing a refused save', () => {
  test('only the failed patch\'s fields go back, and only where they still show its values', () => {
    const before = rec({ picks: true, daily_cap: 4, follow_ups: true });
    // Shown now: the refused cap of 8, and the follow-ups switch that went through since.
    const shown = rec({ picks: true, daily_cap: 8, follow_ups: false });
    expect(undoPatch(shown, { daily_cap: 8 }, before)).toMatchObject({ daily_cap: 4, follow_ups: false });
  });

  test('a field changed again since the refused patch keeps its newer value', () => {
    const before = rec({ daily_cap: 4 });
    expect(undoPatch(rec({ daily_cap: 2 }), { daily_cap: 8 }, before).daily_cap).toBe(2);
  });

  test('both quiet-hours ends go back together', () => {
    const before = rec({ quiet_start: '22:00:00', quiet_end: '08:00:00' });
    const shown = rec({ quiet_start: null, quiet_end: null });
    expect(undoPatch(shown, { quiet_start: null, quiet_end: null }, before)).toMatchObject({ quiet_start: '22:00:00', quiet_end: '08:00:00' });
  });
});
