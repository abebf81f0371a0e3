// The download row's answers: a file that couldn't be written says so, a saved one and one made
// ready another way each have their words, an export that fails says it in the screen's own words;
// every answer reloads the activity, and a second press while one runs does nothing.
import { act as during, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ApiError } from '../core/errors';

const hold = vi.hoisted(() => ({
  answer: (): Promise<unknown> => Promise.resolve('saved'),
  downloads: 0,
  activityReads: 0,
}));

vi.mock('./leave', async (load) => ({
  ...(await load<typeof import('./leave')>()),
  downloadMyData: () => { hold.downloads += 1; return hold.answer(); },
}));
vi.mock('./settingsData', async (load) => ({
  ...(await load<typeof import('./settingsData')>()),
  activityLive: async () => { hold.activityReads += 1; return []; },
  supportAccess: async () => ({ on: false, granted_at: null, expires_at: null, hours: null, views: [] }),
}));
vi.mock('./privacyData', async (load) => ({ ...(await load<typeof import('./privacyData')>()), signupCountLive: async () => 7 }));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { ToastProvider } = await import('../kit/toast');
const { PrivacyScreen } = await import('./PrivacyScreen');

beforeEach(() => {
  forgetAll();
  hold.downloads = 0;
  hold.activityReads = 0;
  setNavStack(createStack(memoryHistory('/privacy')));
});
afterEach(cleanup);

const settle = () => during(async () => { for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0)); });

test.each([
  ['the file could not be written', () => Promise.resolve('failed'), "Couldn't save the file. Try again."],
  ['the file was handed to the browser', () => Promise.resolve('saved'), 'Your data is downloading as a JSON file.'],
  ['the file was made ready another way', () => Promise.resolve('shared'), 'Your data is ready as a JSON file.'],
])('%s', async (_what, answer, words) => {
  hold.answer = answer;
  render(<ToastProvider><PrivacyScreen /></ToastProvider>);
  await settle();
  expect(screen.getByTestId('privacy-signup-right').textContent).toBe('7 times');
  const before = hold.activityReads;
  fireEvent.click(screen.getByTestId('privacy-download'));
  await settle();
  expect(screen.getAllByText(words).length).toBeGreaterThan(0);
  expect(hold.activityReads).toBe(before + 1);
  expect(screen.getByTestId('privacy-download').textContent).toBe('Download all my data');
});

test('an export that fails says so in the screen\'s words; a press while one runs is ignored', async () => {
  let fail: (e: unknown) => void = () => undefined;
  hold.answer = () => new Promise((_resolve, reject) => { fail = reject; });
  render(<ToastProvider><PrivacyScreen /></ToastProvider>);
  await settle();
  fireEvent.click(screen.getByTestId('privacy-download'));
  await settle();
  expect(screen.getByTestId('privacy-download').textContent).toBe('Putting your data together…');
  fireEvent.click(screen.getByTestId('privacy-download'));
  await settle();
  expect(hold.downloads).toBe(1);
  fail(new ApiError('relation "exports" does not exist', 500));
  await settle();
  expect(screen.getAllByText("Orvane couldn't put your data together right now. Try again in a minute.").length).toBeGreaterThan(0);
  expect(screen.queryByText(/relation/)).toBeNull();
  expect(screen.getByTestId('privacy-download').textContent).toBe('Download all my data');
});
