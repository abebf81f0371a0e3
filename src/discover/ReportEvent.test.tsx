// The report sheet with the real `act` over a scripted `report_event`: the two presses of
// "Something else", which note goes, rows inert while sending, offline and server failures in
// the sheet's words, the invalidated prefixes, no id; and the thank-you screen's way on.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  calls: [] as { name: string; args: Record<string, unknown> }[],
  answer: null as null | (() => Promise<unknown>),
  invalidated: [] as string[][],
}));

vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: async (name: string, args: Record<string, unknown> = {}) => {
    fake.calls.push({ name, args });
    return fake.answer ? fake.answer() : null;
  },
}));
vi.mock('../core/query', async (load) => {
  const real = await load<typeof import('../core/query')>();
  return { ...real, invalidate: (...prefixes: string[]) => { fake.invalidated.push(prefixes); real.invalidate(...prefixes); } };
});

const { ReportDone, ReportEvent, NO_EVENT, REPORT_FAILURE, noteFor } = await import('./ReportEvent');
const { OFFLINE_WORDS } = await import('../core/act');
const { ApiError } = await import('../core/errors');
const { ToastProvider } = await import('../kit/toast');
const { RouteScope } = await import('../core/router');
const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');

const WAIT = { timeout: 8000 };
const path = () => navStack().current().path;
const toastSays = (words: string) => waitFor(() => expect(screen.getByTestId('toast').textContent).toBe(words), WAIT);
const reports = () => fake.calls.filter((c) => c.name === 'report_event').map((c) => c.args);
const press = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const typeNote = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: "What's wrong with this event" }), { target: { value: text } });

function open(route = '/report?id=e8') {
  setNavStack(createStack(memoryHistory('/event?id=e8')));
  navStack().push(route);
  render(<ToastProvider><RouteScope path={route}><ReportEvent /></RouteScope></ToastProvider>);
}

let offline = false;
beforeEach(() => {
  fake.calls.length = 0;
  fake.invalidated.length = 0;
  fake.answer = null;
  offline = false;
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => !offline });
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

describe('the note', () => {
  test.each<[string, string, string | null]>([
    ['other', '  The page says it moved.  ', 'The page says it moved.'],
    ['other', '   ', null],
    ['spam', 'typed before choosing Spam', null],
    ['other', 'x'.repeat(600), 'x'.repeat(500)],
  ])('%s with %j sends %j', (reason, note, sent) => {
    expect(noteFor(reason as 'other', note)).toBe(sent);
  });
});

describe('sending', () => {
  test('the first "Something else" opens the field and sends nothing; the second sends other with the note', async () => {
    open();
    expect(screen.queryByRole('textbox')).toBeNull();
    press('Something else');
    expect(screen.getByRole('textbox', { name: "What's wrong with this event" }).getAttribute('maxlength')).toBe('500');
    expect(reports()).toEqual([]);
    typeNote(' Wrong room ');
    press('Something else');
    await waitFor(() => expect(path()).toBe('/reported'), WAIT);
    expect(reports()).toEqual([{ p_event_id: 'e8', p_reason: 'other', p_note: 'Wrong room' }]);
    expect(fake.invalidated).toEqual([['discover', 'event']]);
  });

  test.each<[string, string[], string, Record<string, unknown>]>([
    ['a blank note sent with Send report', ['Something else'], '   ', { p_reason: 'other', p_note: null }],
    ['a note followed by Spam', ['Something else'], 'Spam, really', { p_reason: 'spam', p_note: null }],
  ])('%s sends a null note', async (_, before, note, sent) => {
    open();
    for (const b of before) press(b);
    typeNote(note);
    if (sent.p_reason === 'spam') press('Spam or a scam');
    else press('Send report');
    await waitFor(() => expect(path()).toBe('/reported'), WAIT);
    expect(reports()).toEqual([{ p_event_id: 'e8', ...sent }]);
  });

  test('while a report is on its way every row and Send report do nothing', async () => {
    let answer = (_: unknown) => undefined as void;
    fake.answer = () => new Promise((r) => { answer = r; });
    open();
    press('Something else');
    press('Cancelled');
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Offensive' }).getAttribute('aria-disabled')).toBe('true');
    press('Offensive');
    press('Send report');
    answer(null);
    await waitFor(() => expect(path()).toBe('/reported'), WAIT);
    expect(reports()).toEqual([{ p_event_id: 'e8', p_reason: 'cancelled', p_note: null }]);
  });

  test.each<[string, () => void, string]>([
    ['offline', () => { offline = true; }, OFFLINE_WORDS],
    ['a server error', () => { fake.answer = () => Promise.reject(new ApiError('boom', 500)); }, REPORT_FAILURE],
    ['no answer', () => { fake.answer = () => Promise.reject(new ApiError('Failed to fetch', 0)); }, REPORT_FAILURE],
    ['a refusal with words', () => { fake.answer = () => Promise.reject(new ApiError('No event has that id.', 400)); }, 'No event has that id.'],
  ])('%s: the sheet toasts its words and stays', async (_, setUp, words) => {
    setUp();
    open();
    press('Wrong time or place');
    await toastSays(words);
    expect(path()).toBe('/report?id=e8');
    expect(fake.invalidated).toEqual([]);
    // Not queued: nothing goes later either.
    expect(reports()).toHaveLength(offline ? 0 : 1);
  });

  test('without an id every reason toasts that no event was chosen', async () => {
    open('/report');
    press('Spam or a scam');
    await toastSays(NO_EVENT);
    press('Something else');
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(fake.calls).toEqual([]);
  });

  test('Cancel goes back to the event page', async () => {
    open();
    fireEvent.click(screen.getByRole('link', { name: 'Cancel' }));
    await waitFor(() => expect(path()).toBe('/event?id=e8'));
  });
});

test('the thank-you screen: its words, and Back to Discover opens the tab', async () => {
  setNavStack(createStack(memoryHistory('/reported')));
  render(<ToastProvider><ReportDone /></ToastProvider>);
  expect(screen.getByRole('heading', { name: "Thanks. We're on it." })).toBeTruthy();
  press('Back to Discover');
  await waitFor(() => expect(path()).toBe('/discover'));
});
