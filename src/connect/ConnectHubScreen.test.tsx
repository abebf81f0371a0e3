// The connect hub screen: a failed load still draws every tile as not connected with its footer,
// the origin is recorded on opening, Continue records the step and goes where the hub's rows say,
// a failed skip toasts, and the settings form ends with Done.
import { act as settle, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ConnectionHub } from './types';

const live = vi.fn<() => Promise<ConnectionHub>>();
vi.mock('./hub', async (load) => ({ ...(await load<typeof import('./hub')>()), hubLive: () => live() }));
vi.mock('./GoogleMissing', () => ({ GoogleMissing: () => null }));
const skip = vi.fn();
vi.mock('../onboarding/progress', async (load) => ({ ...(await load<typeof import('../onboarding/progress')>()), skipOnboarding: () => skip() }));

const { forgetAll } = await import('../core/query');
const { prefs } = await import('../core/prefs');
const { createStack, currentPath, memoryHistory, setNavStack } = await import('../core/nav');
const { SEEN_KEY } = await import('../onboarding/progress');
const { ThemeProvider } = await import('../kit/theme');
const { ToastProvider } = await import('../kit/toast');
const { ConnectHubScreen, HUB_FAILURE } = await import('./ConnectHubScreen');

const draw = (path = '/connect') => {
  setNavStack(createStack(memoryHistory(path)));
  return render(<ThemeProvider><ToastProvider><ConnectHubScreen /></ToastProvider></ThemeProvider>);
};
const gmail = { id: 'g', provider: 'gmail', account_label: 'ann@x.test', status: 'connected', on_device: false, connected_at: null, last_sync_at: '2026-10-07T12:00:00Z', last_error: null };

beforeEach(async () => {
  forgetAll();
  localStorage.clear();
  await prefs.del(SEEN_KEY);
  live.mockReset();
  skip.mockReset();
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

describe('ConnectHubScreen', () => {
  test('a failed load shows the error card and still every tile as not connected, with the footer', async () => {
    live.mockRejectedValue(new Error('fetch failed'));
    draw();
    expect(await screen.findByText(HUB_FAILURE)).toBeTruthy();
    expect(screen.getAllByTestId(/^hub-tile-(google|outlook|apple_calendar|inbox)$/).map((t) => t.getAttribute('data-state'))).toEqual(['none', 'none']);
    expect(screen.getByTestId('hub-continue')).toBeTruthy();
    expect(await prefs.get('connect.from')).toBe('onboarding');
  });

  test('Continue records the step and, with a read Gmail, opens the first read', async () => {
    live.mockResolvedValue({ connections: [gmail] });
    draw();
    await screen.findByLabelText('Connected: Gmail and Google Calendar');
    await settle(async () => { fireEvent.click(screen.getByTestId('hub-continue')); });
    await waitFor(() => expect(currentPath()).toBe('/scanning'));
    expect(await prefs.getJSON(SEEN_KEY, [])).toEqual(['ConnectHub']);
  });

  test('Continue with nothing read opens the notifications step', async () => {
    live.mockResolvedValue({ connections: [{ ...gmail, last_sync_at: null }] });
    draw();
    await screen.findByLabelText('Connect: Gmail and Google Calendar');
    await settle(async () => { fireEvent.click(screen.getByTestId('hub-continue')); });
    await waitFor(() => expect(currentPath()).toBe('/notifications'));
  });

  test('a failed skip toasts its words and stays', async () => {
    live.mockResolvedValue({ connections: [] });
    skip.mockResolvedValue({ ok: false, queued: false, error: "Couldn't skip right now. Nothing was lost; try again." });
    draw();
    await screen.findByTestId('hub-skip');
    await settle(async () => { fireEvent.click(screen.getByTestId('hub-skip')); });
    await waitFor(() => expect(document.body.textContent).toContain("Couldn't skip right now. Nothing was lost; try again."));
    expect(currentPath()).toBe('/connect');
  });

  test('the settings form records the origin me and ends with Done', async () => {
    live.mockResolvedValue({ connections: [], promise: 'Never sends.' });
    draw('/connect?from=me');
    expect(await screen.findByTestId('hub-done')).toBeTruthy();
    expect(screen.queryByTestId('hub-continue')).toBeNull();
    await waitFor(async () => expect(await prefs.get('connect.from')).toBe('me'));
    expect(screen.getByTestId('hub-promise').textContent).toContain('Never sends.');
  });
});
