// The banner for the missing half of a Google connection: silent unless exactly one half is read;
// its press shows the busy label, and a failure its own line.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { forgetAll } from '../core/query';
import type { ConnectionHub, ConnectionRow } from './types';

const hubLive = vi.fn<() => Promise<ConnectionHub>>();
const connectGoogleOnce = vi.fn<(from: string) => Promise<void>>();
vi.mock('./hub', async (importActual) => ({
  ...await importActual<typeof import('./hub')>(),
  hubLive: () => hubLive(),
  connectGoogleOnce: (from: string) => connectGoogleOnce(from),
}));
const { GoogleMissing } = await import('./GoogleMissing');

const read = (provider: string): ConnectionRow => ({
  id: provider, provider, account_label: 'ann@example.test', status: 'connected', on_device: false,
  connected_at: '2026-10-01T00:00:00Z', last_sync_at: '2026-10-07T12:00:00Z', last_error: null,
});
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

beforeEach(() => {
  forgetAll();
  hubLive.mockReset();
  connectGoogleOnce.mockReset();
});
afterEach(cleanup);

describe('GoogleMissing', () => {
  test.each([
    ['both halves read', () => Promise.resolve({ connections: [read('gmail'), read('google_calendar')] })],
    ['neither half', () => Promise.resolve({ connections: [] })],
    ['a failed read', () => Promise.reject(new Error('boom'))],
  ])('draws nothing with %s', async (_name, answer) => {
    hubLive.mockImplementation(answer);
    const { container } = render(<GoogleMissing />);
    await settle();
    expect(container.innerHTML).toBe('');
  });

  test('draws nothing while the hub loads', () => {
    hubLive.mockImplementation(() => new Promise(() => undefined));
    const { container } = render(<GoogleMissing />);
    expect(container.innerHTML).toBe('');
  });

  test('with only Gmail read it offers Calendar, shows its busy label, then the failure line', async () => {
    hubLive.mockResolvedValue({ connections: [read('gmail')] });
    let fail!: (e: Error) => void;
    connectGoogleOnce.mockImplementation(() => new Promise((_r, reject) => { fail = reject; }));
    render(<GoogleMissing from="setup" />);
    await settle();
    expect(screen.getByText('Calendar not connected \u00b7')).toBeTruthy();
    const link = screen.getByLabelText('Connect Calendar');
    fireEvent.click(link);
    await settle();
    expect(link.textContent).toBe('Opening Google\u2026');
    fireEvent.click(link);
    expect(connectGoogleOnce).toHaveBeenCalledTimes(1);
    expect(connectGoogleOnce).toHaveBeenCalledWith('setup');
    await act(async () => fail(new Error('')));
    expect(screen.getByTestId('google-missing-error').textContent).toBe("Google's page couldn't be opened. Nothing changed.");
    expect(link.textContent).toBe('Connect');
  });

  test("the start's own sentence is shown when it has one", async () => {
    hubLive.mockResolvedValue({ connections: [read('google_calendar')] });
    connectGoogleOnce.mockRejectedValue(new Error('This is a sample week. Make it yours to do that.'));
    render(<GoogleMissing />);
    await settle();
    fireEvent.click(screen.getByLabelText('Connect Gmail'));
    await settle();
    expect(screen.getByTestId('google-missing-error').textContent).toBe('This is a sample week. Make it yours to do that.');
  });
});
