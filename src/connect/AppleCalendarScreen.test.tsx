// The Apple Calendar phone form on a phone, with the permission and the record injected: what the
// screen says, when the settings chip shows, and that a yes goes back to the hub.
import { act as run, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createStack, memoryHistory, navStack, setNavStack } from '../core/nav';
import type { PermissionAnswer } from '../core/push';
import { forgetAll, noteUser } from '../core/query';

const askCalendar = vi.fn<() => Promise<PermissionAnswer>>();
const act = vi.fn();
vi.mock('../core/push', async (importActual) => ({
  ...await importActual<typeof import('../core/push')>(),
  appleCalendarHere: true,
  askCalendar: () => askCalendar(),
}));
vi.mock('../core/act', async (importActual) => ({ ...await importActual<typeof import('../core/act')>(), act: (...a: unknown[]) => act(...a) }));
vi.mock('./hub', async (importActual) => ({
  ...await importActual<typeof import('./hub')>(),
  hubLive: () => Promise.resolve({ connections: [] }),
}));
const { AppleCalendarScreen } = await import('./AppleCalendarScreen');

beforeEach(() => {
  forgetAll();
  askCalendar.mockReset();
  act.mockReset();
  setNavStack(createStack(memoryHistory('/connect')));
});
afterEach(cleanup);

const settle = () => run(async () => { await new Promise((r) => setTimeout(r, 0)); });

describe('AppleCalendarScreen on a phone', () => {
  test.each([
    ['refused but askable', { granted: false, canAskAgain: true }, 'Calendar access was not allowed, so Apple Calendar is not connected. Nothing else changed.', false],
    ['off for good', { granted: false, canAskAgain: false }, 'Calendar access is off for Orvane. Turn it on in Settings, under Orvane, Calendars.', true],
  ])('%s: its failure card, the settings chip only when off for good, nothing recorded', async (_name, answer, words, chip) => {
    askCalendar.mockResolvedValue(answer);
    render(<AppleCalendarScreen />);
    await settle();
    fireEvent.click(screen.getByTestId('apple-continue'));
    await settle();
    expect(screen.getByTestId('apple-failure').textContent).toContain(words);
    expect(screen.queryAllByText('Open Settings')).toHaveLength(chip ? 1 : 0);
    expect(act).not.toHaveBeenCalled();
  });

  test('granted: records it on the device and goes back to the hub', async () => {
    navStack().push('/connect-apple-calendar');
    let answer!: (a: PermissionAnswer) => void;
    askCalendar.mockImplementation(() => new Promise((r) => { answer = r; }));
    act.mockResolvedValue({ ok: true, queued: false });
    render(<AppleCalendarScreen />);
    await settle();
    fireEvent.click(screen.getByTestId('apple-continue'));
    await settle();
    expect(screen.getByTestId('apple-continue').textContent).toBe('Waiting for your answer\u2026');
    await run(async () => answer({ granted: true, canAskAgain: true }));
    await settle();
    expect(act).toHaveBeenCalledWith('connect_on_device', { p_provider: 'apple_calendar', p_on: true }, expect.objectContaining({ invalidates: ['connect'] }));
    expect(navStack().current().path).toBe('/connect');
  });

  test('left while the phone asks: a late yes records nothing and moves nobody off the screen they went on to', async () => {
    setNavStack(createStack(memoryHistory('/me')));
    navStack().push('/connect');
    navStack().push('/connect-apple-calendar');
    let answer!: (a: PermissionAnswer) => void;
    askCalendar.mockImplementation(() => new Promise((r) => { answer = r; }));
    act.mockResolvedValue({ ok: true, queued: false });
    const shown = render(<AppleCalendarScreen />);
    await settle();
    fireEvent.click(screen.getByTestId('apple-continue'));
    await settle();
    fireEvent.click(screen.getByTestId('apple-not-now'));
    shown.unmount();
    navStack().push('/inbox');
    await run(async () => answer({ granted: true, canAskAgain: true }));
    await settle();
    expect(act).not.toHaveBeenCalled();
    expect(navStack().current().path).toBe('/inbox');
  });

  test('another user signing in while the phone asks: nothing is recorded for them', async () => {
    await noteUser('ann');
    let answer!: (a: PermissionAnswer) => void;
    askCalendar.mockImplementation(() => new Promise((r) => { answer = r; }));
    act.mockResolvedValue({ ok: true, queued: false });
    render(<AppleCalendarScreen />);
    await settle();
    fireEvent.click(screen.getByTestId('apple-continue'));
    await settle();
    await run(async () => { await noteUser('bea'); });
    await run(async () => answer({ granted: true, canAskAgain: true }));
    await settle();
    expect(act).not.toHaveBeenCalled();
  });
});
