// The Go screens' view models from the backend's run, and the rare store-review request.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const acct = vi.hoisted(() => ({ created: '' }));
vi.mock('../core/account', async (orig) => ({
  ...(await orig<typeof import('../core/account')>()),
  account: async () => ({ user_id: 'u1', created_at: acct.created }),
}));
const mode = vi.hoisted(() => ({ variant: 'live' }));
vi.mock('../core/mode', async (orig) => ({ ...(await orig<typeof import('../core/mode')>()), variant: () => mode.variant }));

import { prefs } from '../core/prefs';
import { cancelOf, doneOf, failedOf, maybeAskForReview, prefillOf, REVIEW_KEY, setReviewPrompt, soldOutOf, workingOf } from './go';
import type { GoRun, GoRunReply } from './types';

const reply = (run: Partial<GoRun> | null, changes: Partial<GoRunReply> = {}): GoRunReply => ({
  run: run ? { id: 'r1', state: 'done', ...run } : null,
  event: { id: 'e1', title: 'Founders Dinner', org: 'Acme Club' },
  watch: null,
  watcher_on: false,
  eventId: 'e1',
  ...changes,
});

describe('working', () => {
  test.each([
    ['no run', null, []],
    ['a cancelled run', { state: 'cancelled', steps: [{ text: 'Opened the page', done: true }] }, []],
    ['a failed run ends with its failure, not done', { state: 'failed', failure: 'The form is closed.', steps: [{ text: 'Opened', done: true, see: 1 }] },
      [{ text: 'Opened', done: true, see: true }, { text: 'The form is closed.', done: false, see: false }]],
    ['a prefill run ends with the Submit line, done', { state: 'prefill', steps: [] }, [{ text: 'Everything is filled in. You tap Submit.', done: true, see: false }]],
    ['a working run being filled adds nothing', { state: 'working', phase: 'filling', steps: [{ text: 'Filling', done: false }] }, [{ text: 'Filling', done: false, see: false }]],
  ])('%s', (_name, run, steps) => {
    expect(workingOf(reply(run as Partial<GoRun> | null)).steps).toEqual(steps);
  });

  test('title, quoted answer and state; an empty part is left out of the title', () => {
    expect(workingOf(reply({ state: 'working', answer: 'I build tools for clinics.', event_title: 'Dinner for founders' })))
      .toMatchObject({ title: 'Dinner for founders \u00B7 Acme Club', answer: '\u201CI build tools for clinics.\u201D', state: 'working' });
    expect(workingOf(reply({ state: 'working' }, { event: null })).title).toBe('');
    expect(workingOf(reply(null))).toEqual({ eventId: 'e1', title: '', steps: [], answer: null });
  });
});

describe('done', () => {
  test.each([
    ['an e-mail confirmation and Google', { confirmation: { kind: 'email', where: 'your Gmail' }, calendar: { target: 'google' } },
      "You're in.", true, 'Confirmation caught in your Gmail. Added to your Google Calendar.'],
    ['waitlisted', { confirmation: { kind: 'email', waitlisted: true }, calendar: { target: 'outlook' } },
      "You're on the waitlist.", false, 'Confirmation caught in your inbox. Added to your Outlook calendar.'],
    ['no e-mail and Google', { confirmation: { kind: 'page' }, calendar: { target: 'google' } },
      'Registered on their page.', false, "The organizer's page said you're registered; no confirmation email arrived within 15 minutes. Added to your Google Calendar."],
    ['the sample event on the device, not yet added', { confirmation: { kind: 'sample' }, calendar: { target: 'device' } },
      "You're in (sample).", true, 'This was a sample event. Orvane did every step of a real sign up but sent nothing to any site. Tap Add on your phone to put it in your calendar.'],
    ['an e-mail and the device, added', { confirmation: { kind: 'email' }, calendar: { target: 'device', added_at: '2026-10-07T12:00:00Z' } },
      "You're in.", true, 'Confirmation caught in your inbox. Added to your calendar.'],
    ['no calendar target: its why', { confirmation: { kind: 'email' }, calendar: { target: null, why: 'No calendar is connected.' } },
      "You're in.", true, 'Confirmation caught in your inbox. No calendar is connected.'],
  ])('a done run, %s', (_name, run, heading, confirmed, message) => {
    expect(doneOf(reply({ state: 'done', item_id: 'i1', ...run } as Partial<GoRun>))).toEqual({
      eventId: 'e1', title: 'Founders Dinner', heading, message, confirmed, itemId: 'i1', brief: null, briefItemId: null, clash: null,
    });
  });

  test.each([
    ['with the page’s own words', { text: 'Thanks!' }, "The organizer's page says you're registered. Orvane is waiting for their confirmation email, then puts it on your Orvane calendar."],
    ['without', null, "Orvane pressed Submit on the organizer's form. You're in once they confirm; then it goes on your Orvane calendar."],
  ])('submitted and waiting, %s', (_name, confirmation, message) => {
    expect(doneOf(reply({ state: 'working', phase: 'confirming', confirmation }))).toMatchObject({ heading: 'Submitted for you.', message, confirmed: false });
  });

  test('any other run gives the blank record', () => {
    expect(doneOf(reply({ state: 'failed' }))).toMatchObject({ heading: '', message: '', confirmed: false });
  });
});

describe('prefill', () => {
  const prefill = { url: 'https://www.forms.example.org/f/1', note: 'Everything is filled in.', form_title: 'RSVP', fields: [{ label: 'Name', value: 'Ana' }], robot: 1, opens_filled: true, used_saved: [{ question: 'Company?', seen: true }, { question: 'Role?', seen: false }] };

  test('a filled form: host without www, copies, the unseen saved answers', () => {
    expect(prefillOf(reply({ state: 'prefill', prefill, site_host: 'other.example' }))).toEqual({
      eventId: 'e1', runId: 'r1', host: 'forms.example.org', url: prefill.url, note: 'Everything is filled in.', formTitle: 'RSVP',
      fields: [{ label: 'Name', value: 'Ana' }], robot: true, opensFilled: true, unseen: ['Role?'],
    });
  });

  test.each([
    ['a URL that can’t be read', { url: 'not a url' }, 'site.example', true],
    ['opens_filled as text', { opens_filled: 'true' }, 'forms.example.org', false],
    ['opens_filled as a number', { opens_filled: 1 }, 'forms.example.org', false],
  ])('%s', (_name, changes, host, opensFilled) => {
    expect(prefillOf(reply({ state: 'prefill', prefill: { ...prefill, ...changes }, site_host: 'site.example' }))).toMatchObject({ host, opensFilled });
  });

  test('no prefill gives the blank record', () => {
    expect(prefillOf(reply({ state: 'prefill' }))).toMatchObject({ runId: null, host: '', url: null, fields: [], unseen: [], robot: false });
  });
});

describe('failed', () => {
  const q = (label: string) => ({ label, required: true, options: ['Yes', 'No'] });
  test.each([
    ['three questions only the user can answer', { state: 'failed', failure_kind: 'cant_answer', prefill: { questions: [q('A'), q('B'), q('C')] } }, null, '3 questions only you can answer', ''],
    ['a paid run without words', { state: 'paid_link_out' }, null, 'This one costs money', 'This is a paid event. Orvane never buys tickets for you.'],
    ['a failed run with other trouble', { state: 'failed', failure: 'The page would not load.', failure_kind: 'timeout', prefill: { questions: [q('A')] } }, null, "Orvane couldn't fill this one in", 'The page would not load.'],
    ['a remembered start error wins', { state: 'failed', failure: 'x', failure_kind: 'cant_answer', prefill: { questions: [q('A')] } }, 'Sign ups closed.', "Orvane couldn't fill this one in", 'Sign ups closed.'],
  ])('%s', (_name, run, remembered, heading, why) => {
    expect(failedOf(reply(run as Partial<GoRun>), remembered)).toMatchObject({ heading, why });
  });
});

describe('cancel and full', () => {
  test.each([
    ['a done run', { state: 'done', item_id: 'i1', site_platform: 'Lu.ma' }, { itemId: 'i1', title: 'Founders Dinner', host: 'Lu.ma' }],
    ['a prefill run, host from the event', { state: 'prefill', item_id: null }, { itemId: null, title: 'Founders Dinner', host: 'Acme Club' }],
    ['a working run: nothing to cancel', { state: 'working', item_id: 'i1' }, { itemId: null, title: '', host: '' }],
    ['a cancellation asked for', { state: 'done', item_id: 'i1', cancel_state: 'requested', site_host: 'acme.example' },
      { itemId: null, host: 'acme.example', cancelState: 'requested', cancelDetail: null, cancelUrl: null }],
  ])('%s', (_name, run, vm) => {
    expect(cancelOf(reply(run as Partial<GoRun>))).toMatchObject(vm);
  });

  test('no host anywhere: the organizer', () => {
    expect(cancelOf(reply({ state: 'done' }, { event: { id: 'e1', title: 'X' } })).host).toBe('the organizer');
  });

  test('the full event: category, line, watch', () => {
    const r = reply(null, {
      event: { id: 'e1', title: 'Jazz Night', category: 'music', local_date: '2026-10-08', start_time: '19:30:00', venue: null, online: true, price_kind: 'free', source_url: 'https://acme.example/e' },
      watch: { watching: true, auto_take: false }, watcher_on: true,
    });
    expect(soldOutOf(r)).toEqual({
      eventId: 'e1', category: 'Music', color: expect.stringMatching(/^#/), title: 'Jazz Night', line: 'Thu, Oct 8 \u00B7 7:30pm \u00B7 Online \u00B7 Free',
      watching: true, autoTake: false, watcherOn: true, url: 'https://acme.example/e',
    });
    expect(soldOutOf(reply(null, { event: null, watcher_on: true }))).toMatchObject({ title: '', color: 'var(--dim)', watcherOn: true, url: null });
  });
});

describe('maybeAskForReview', () => {
  const DAY = 86_400_000;
  const asked = vi.fn(async () => undefined);

  beforeEach(async () => {
    mode.variant = 'live';
    acct.created = new Date(Date.now() - 30 * DAY).toISOString();
    asked.mockClear();
    setReviewPrompt(async () => ({ available: async () => true, request: asked }));
    await prefs.del(REVIEW_KEY);
  });
  afterEach(() => setReviewPrompt(null));

  test('an old account never asked: asks, and keeps the time first', async () => {
    expect(await maybeAskForReview()).toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(Number(await prefs.get(REVIEW_KEY))).toBeGreaterThan(Date.now() - 60_000);
  });

  test.each([
    ['an account 23 hours old', () => { acct.created = new Date(Date.now() - 23 * 3_600_000).toISOString(); }, null],
    ['an unreadable account time', () => { acct.created = 'soon'; }, null],
    ['a review asked 119 days ago', async () => { await prefs.set(REVIEW_KEY, String(Date.now() - 119 * DAY)); }, 'kept'],
    ['a fixture variant', () => { mode.variant = 'full'; }, null],
    ['no store prompt on this platform', () => { setReviewPrompt(null); }, null],
    ['a prompt that can’t act', () => { setReviewPrompt(async () => ({ available: async () => false, request: asked })); }, null],
  ])('%s: false, and the last ask time stays as it was', async (_name, arrange, kept) => {
    await arrange();
    const before = await prefs.get(REVIEW_KEY);
    expect(await maybeAskForReview()).toBe(false);
    expect(asked).not.toHaveBeenCalled();
    expect(await prefs.get(REVIEW_KEY)).toBe(before);
    if (kept) expect(before).not.toBeNull();
  });

  test('121 days after the last ask it asks again; a failing prompt gives false', async () => {
    await prefs.set(REVIEW_KEY, String(Date.now() - 121 * DAY));
    expect(await maybeAskForReview()).toBe(true);
    setReviewPrompt(async () => { throw new Error('no store'); });
    await prefs.set(REVIEW_KEY, '0');
    expect(await maybeAskForReview()).toBe(false);
  });
});
