// The done screen over a scripted `go_run`: the heading and message for each outcome, when the
// cancel link shows, the fixture's brief and clash cards, and the review ask's timing.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const fake = vi.hoisted(() => ({ reply: null as unknown, asked: 0 }));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: async (name: string) => {
    if (name !== 'go_run') throw new Error(`unexpected ${name}`);
    return typeof fake.reply === 'function' ? (fake.reply as () => unknown)() : fake.reply;
  },
}));
vi.mock('./go', async (load) => ({
  ...(await load<typeof import('./go')>()),
  maybeAskForReview: async () => { fake.asked += 1; return true; },
}));

const { GoDone } = await import('./GoDone');
const { forgetAll } = await import('../core/query');
const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { ApiError } = await import('../core/errors');

const wait = async (ms: number) => { await act(async () => { await vi.advanceTimersByTimeAsync(ms); }); };
const path = () => navStack().current().path;
const run = (state: string, more: Record<string, unknown> = {}) => ({
  run: { id: 'r1', state, steps: [], event_title: 'Climate Breakfast', item_id: 'i7', ...more },
  event: { id: 'e1', title: 'Climate Breakfast' }, watch: null, watcher_on: false,
});
const cancelLink = () => screen.queryByRole('link', { name: "Can't make it? Cancel and free your spot" });

async function open(reply: unknown) {
  fake.reply = reply;
  setNavStack(createStack(memoryHistory('/go-done?id=e1')));
  const view = render(<GoDone />);
  await wait(0);
  return view;
}

beforeEach(() => {
  vi.useFakeTimers();
  forgetAll();
  setVariant('live');
  fake.asked = 0;
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
  vi.useRealTimers();
});

const EMAIL = { kind: 'email', where: 'your Gmail' };
describe('the outcome', () => {
  test.each([
    ['e-mail caught, Google', run('done', { confirmation: EMAIL, calendar: { target: 'google' } }),
      "You're in.", 'Confirmation caught in your Gmail. Added to your Google Calendar.'],
    ['waitlisted, Outlook', run('done', { confirmation: { ...EMAIL, waitlisted: true }, calendar: { target: 'outlook' } }),
      "You're on the waitlist.", 'Confirmation caught in your Gmail. Added to your Outlook calendar.'],
    ['no e-mail, device not added', run('done', { confirmation: { kind: 'page' }, calendar: { target: 'device' } }),
      'Registered on their page.', "The organizer's page said you're registered; no confirmation email arrived within 15 minutes. Tap Add on your phone to put it in your calendar."],
    ['sample, calendar why', run('done', { confirmation: { kind: 'sample' }, calendar: { why: 'No calendar is connected.' } }),
      "You're in (sample).", 'This was a sample event. Orvane did every step of a real sign up but sent nothing to any site. No calendar is connected.'],
    ['submitted, page words', run('working', { phase: 'confirming', confirmation: { text: 'Thanks for registering!' } }),
      'Submitted for you.', "The organizer's page says you're registered. Orvane is waiting for their confirmation email, then puts it on your Orvane calendar."],
    ['submitted, no words', run('working', { phase: 'confirming' }),
      'Submitted for you.', "Orvane pressed Submit on the organizer's form. You're in once they confirm; then it goes on your Orvane calendar."],
  ])('%s', async (_what, reply, heading, message) => {
    await open(reply);
    const card = screen.getByTestId('go-done-card');
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(card.textContent).toBe(heading + message);
    expect(screen.queryByTestId('go-brief')).toBeNull();
    expect(screen.queryByTestId('go-clash')).toBeNull();
    fireEvent.click(cancelLink()!);
    expect(path()).toBe('/cant-make-it?id=e1');
  });

  test.each([
    ['no run', { run: null }],
    ['queued', run('queued')],
    ['working', run('working')],
    ['prefill', run('prefill')],
    ['failed', run('failed', { failure: 'No.' })],
    ['paid_link_out', run('paid_link_out')],
  ])('%s: the no-run card, only Done in the foot', async (_what, reply) => {
    await open(reply);
    expect(screen.getByText('No sign up here')).toBeTruthy();
    expect(cancelLink()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(path()).toBe('/today');
  });
});

test('no cancel link while loading or after a failed read', async () => {
  await open(() => new Promise(() => undefined));
  expect(screen.getByTestId('state-loading')).toBeTruthy();
  expect(cancelLink()).toBeNull();
  cleanup();
  forgetAll();
  await open(() => { throw new ApiError('down', 503); });
  expect(screen.getByTestId('state-error').textContent).toContain("Orvane can't check this sign up right now.");
  expect(cancelLink()).toBeNull();
  expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
});

test('the full fixture: the brief with its preview chip and the clash with its chip', async () => {
  setVariant('full');
  await open(null);
  fireEvent.click(screen.getByRole('link', { name: 'Preview the brief' }));
  expect(path()).toBe('/brief?id=s9');
  fireEvent.click(screen.getByRole('link', { name: 'Sort it out' }));
  expect(path()).toBe('/clash?a=s9');
  expect(screen.getByTestId('go-clash').textContent).toContain('It overlaps your 9am call with Priya');
});

describe('the review ask', () => {
  const confirmed = run('done', { confirmation: EMAIL });

  test('a confirmed live sign-up asks once, 1500 ms after it shows', async () => {
    await open(confirmed);
    await wait(1499);
    expect(fake.asked).toBe(0);
    await wait(1);
    expect(fake.asked).toBe(1);
    await wait(10_000);
    expect(fake.asked).toBe(1);
  });

  test.each([
    ['waitlisted', () => open(run('done', { confirmation: { ...EMAIL, waitlisted: true } }))],
    ['fixture data', async () => { setVariant('full'); await open(null); }],
    ['left at 1000 ms', async () => { const v = await open(confirmed); await wait(1000); v.unmount(); }],
  ])('%s: never', async (_what, go) => {
    await go();
    await wait(5000);
    expect(fake.asked).toBe(0);
  });
});
