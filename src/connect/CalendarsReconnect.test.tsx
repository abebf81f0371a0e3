// The calendars card draws only once the calendar list state is read and asks for a reconnect;
// its Reconnect opens the Google notice, and a failed start leaves its words on the card.
import { act as settle, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const rpc = vi.fn();
vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/backend', async (load) => ({ ...(await load<typeof import('../core/backend')>()), rpc: (...a: unknown[]) => rpc(...a) }));
const start = vi.fn();
vi.mock('./hub', async (load) => ({ ...(await load<typeof import('./hub')>()), startConnection: (...a: unknown[]) => start(...a), rememberFrom: vi.fn(async () => undefined) }));

const { forgetAll } = await import('../core/query');
const { setVariant } = await import('../core/mode');
const { ThemeProvider } = await import('../kit/theme');
const { ToastProvider } = await import('../kit/toast');
const { CalendarsReconnect, CALENDARS_TITLE } = await import('./CalendarsReconnect');

const draw = () => render(<ThemeProvider><ToastProvider><CalendarsReconnect /></ToastProvider></ThemeProvider>);
const never = () => new Promise(() => undefined);

beforeEach(() => {
  forgetAll();
  localStorage.clear();
  rpc.mockReset();
  start.mockReset();
  setVariant('live');
});
afterEach(cleanup);

describe('CalendarsReconnect', () => {
  test.each([
    ['still loading', never],
    ['the read failed', async () => { throw new Error('boom'); }],
    ['needs_reconnect false', async () => ({ needs_reconnect: false, accounts: [] })],
    ['needs_reconnect missing', async () => ({ accounts: [] })],
    ['needs_reconnect the text "true"', async () => ({ needs_reconnect: 'true' })],
    ['a null reply', async () => null],
  ])('draws nothing when %s', async (_name, answer) => {
    rpc.mockImplementation(answer);
    const { container } = draw();
    await waitFor(() => expect(rpc).toHaveBeenCalledWith('my_calendar_list_state', {}));
    await settle(async () => { await new Promise((r) => setTimeout(r, 20)); });
    expect(container.textContent).toBe('');
  });

  test('draws once read with needs_reconnect true; Reconnect opens the notice, whose Later closes it', async () => {
    rpc.mockResolvedValue({ needs_reconnect: true, accounts: [{ id: 'main' }] });
    draw();
    expect((await screen.findByTestId('calendars-reconnect')).textContent).toContain(CALENDARS_TITLE);
    const open = screen.getByLabelText('Reconnect Google Calendar');
    await settle(async () => { fireEvent.click(open); });
    expect(await screen.findByTestId('google-first')).toBeTruthy();
    await settle(async () => { fireEvent.click(screen.getByTestId('google-first-later')); });
    expect(screen.queryByTestId('google-first')).toBeNull();
    expect(start).not.toHaveBeenCalled();
  });

  test('a failed start shows its words on the card and closes the notice', async () => {
    rpc.mockResolvedValue({ needs_reconnect: true, accounts: [] });
    start.mockRejectedValue(new Error(''));
    draw();
    const open = await screen.findByLabelText('Reconnect Google Calendar');
    await settle(async () => { fireEvent.click(open); });
    await settle(async () => { fireEvent.click(screen.getByTestId('google-first-continue')); });
    expect((await screen.findByTestId('calendars-reconnect-error')).textContent).toBe("Orvane couldn't start the connection. Nothing was changed.");
    expect(start).toHaveBeenCalledWith('google_all', expect.anything());
    expect(screen.queryByTestId('google-first')).toBeNull();
  });
});
