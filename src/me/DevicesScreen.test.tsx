// Signing out everywhere: once the backend agrees, this device signs out and forgets the screens
// the account visited, so the next person's problem report carries none of them; a second press
// while the first is answered asks and sends nothing more.
import { act as during, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { SecurityInfo } from './types';

const hold = vi.hoisted(() => ({ calls: [] as string[], asked: 0, signedOut: 0, answer: null as null | ((v: { ok: boolean; queued: boolean }) => void) }));
vi.mock('../core/act', async (load) => ({
  ...(await load<typeof import('../core/act')>()),
  act: (fn: string) => { hold.calls.push(fn); return new Promise((resolve) => { hold.answer = resolve; }); },
}));
vi.mock('./confirmStep', () => ({ confirmStep: async () => { hold.asked += 1; return true; } }));
vi.mock('./leave', async (load) => ({ ...(await load<typeof import('./leave')>()), signOutHere: vi.fn(async () => { hold.signedOut += 1; }) }));
vi.mock('./settingsData', async (load) => ({
  ...(await load<typeof import('./settingsData')>()),
  securityLive: async (): Promise<SecurityInfo> => ({
    devices: [{ id: 's1', name: 'Mac', phone: false, here: true, signedIn: '2026-12-01T12:00:00Z', lastActive: '2026-12-01T12:00:00Z' }],
    activity: [],
  } as unknown as SecurityInfo),
}));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { ToastProvider } = await import('../kit/toast');
const { DevicesScreen } = await import('./DevicesScreen');
const { lastSteps, noteStep, openReport, reportFrom, resetSteps } = await import('../core/breadcrumbs');

let history: ReturnType<typeof memoryHistory>;
beforeEach(() => {
  hold.calls = [];
  hold.asked = 0;
  hold.signedOut = 0;
  resetSteps();
  history = memoryHistory('/security');
  setNavStack(createStack(history));
});
afterEach(cleanup);

const settle = () => during(async () => { for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0)); });

test('signed out everywhere: on /welcome, signed out here, and no screen of the account is remembered', async () => {
  ['/people', '/event', '/security'].forEach(noteStep);
  openReport(() => undefined);
  render(<ToastProvider><DevicesScreen /></ToastProvider>);
  fireEvent.click(await screen.findByTestId('devices-everywhere'));
  await settle();
  hold.answer!({ ok: true, queued: false });
  await settle();
  expect(hold.calls).toEqual(['sign_out_everywhere']);
  expect(hold.signedOut).toBe(1);
  expect(history.entries().at(-1)).toBe('/welcome');
  expect(lastSteps()).toEqual([]);
  expect(reportFrom()).toBeNull();
});

test('a second press of Sign out everywhere while the first is answered asks nothing and sends nothing', async () => {
  render(<ToastProvider><DevicesScreen /></ToastProvider>);
  const button = await screen.findByTestId('devices-everywhere');
  fireEvent.click(button);
  await settle();
  fireEvent.click(button);
  await settle();
  expect(hold.asked).toBe(1);
  expect(hold.calls).toEqual(['sign_out_everywhere']);
  hold.answer!({ ok: true, queued: false });
  await settle();
  expect(history.entries().at(-1)).toBe('/welcome');
  expect(screen.queryByText("Couldn't sign out everywhere.")).toBeNull();
});
