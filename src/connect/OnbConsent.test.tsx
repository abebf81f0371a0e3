// The consent screens against a stubbed hub and start: the review card and main button by Google's
// places, what Outlook leaves out, the notice before Google's page, and a failed start's card.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { forgetAll, noteUser } from '../core/query';
import type { ConnectionHub, GooglePlaces } from './types';

const hubLive = vi.fn<() => Promise<ConnectionHub>>();
const startConnection = vi.fn<(kind: string) => Promise<void>>();
let startSignal: AbortSignal | undefined;
vi.mock('./hub', async (importActual) => ({
  ...await importActual<typeof import('./hub')>(),
  hubLive: () => hubLive(),
  startConnection: (kind: string, options?: { signal?: AbortSignal }) => {
    startSignal = options?.signal;
    return startConnection(kind);
  },
}));
const { OnbConsent, reviewCard } = await import('./OnbConsent');

let history: ReturnType<typeof memoryHistory>;
beforeEach(() => {
  forgetAll();
  hubLive.mockReset();
  startConnection.mockReset();
  history = memoryHistory('/connect-google');
  setNavStack(createStack(history));
});
afterEach(cleanup);

const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });
const hub = (google: GooglePlaces | null): ConnectionHub => ({
  connections: [],
  scopes: [{ provider: 'gmail', scope: 'g', plain_words: 'Reads event mail.' }, { provider: 'outlook', scope: 'o', plain_words: 'Reads Outlook mail.' }],
  promise: 'Never sends anything.',
  google,
});
const main = () => screen.getByTestId('consent-main');

describe('OnbConsent', () => {
  test.each([
    ['no places left, cap 100', { verified: false, cap: 100, used: 100, left: 0 }, 'All 100 places are taken for now', 'Google lets 100 people'],
    ['no places left, cap 250', { verified: false, cap: 250, used: 250, left: 0 }, 'All 250 places are taken for now', 'Google lets 250 people'],
    ['no places left, no cap', { verified: false, cap: 0, used: 0, left: 0 }, 'All 100 places are taken for now', 'Google lets 100 people'],
  ])('%s: the bad card naming the cap, and the main button forwards', async (_n, google, title, line) => {
    hubLive.mockResolvedValue(hub(google));
    render(<OnbConsent provider="google" />);
    await settle();
    const card = screen.getByTestId('review-full');
    expect(card.textContent).toContain(title);
    expect(card.textContent).toContain(line);
    expect(main().textContent).toBe('Forward your invites instead');
    fireEvent.click(main());
    await settle();
    expect(history.entries().at(-1)).toBe('/inbox');
    expect(startConnection).not.toHaveBeenCalled();
  });

  test.each([
    ['verified', { verified: true, cap: 100, used: 100, left: 0 }],
    ['no places reply', null],
  ])('%s: no review card and the normal button', async (_n, google) => {
    hubLive.mockResolvedValue(hub(google));
    render(<OnbConsent provider="google" />);
    await settle();
    expect(screen.queryByTestId('review-full')).toBeNull();
    expect(screen.queryByTestId('review-open')).toBeNull();
    expect(main().textContent).toBe('Connect Gmail and Calendar');
  });

  test('places left: the highlighted card counts them', () => {
    expect(reviewCard({ verified: false, cap: 100, used: 40, left: 60 })).toEqual({
      full: false,
      lines: ['Google may show a notice while it finishes reviewing Orvane.', 'Google shows a warning until it finishes its review. 60 of 100 places left.'],
    });
  });

  test('Outlook: its own scopes, no review card, Limited Use line, banner or notice; starts at once', async () => {
    hubLive.mockResolvedValue(hub({ verified: false, cap: 100, used: 100, left: 0 }));
    startConnection.mockReturnValue(new Promise(() => {}));
    render(<OnbConsent provider="outlook" />);
    await settle();
    expect(screen.getByTestId('consent-can').textContent).toContain('Reads Outlook mail.');
    expect(screen.getByTestId('consent-can').textContent).not.toContain('Reads event mail.');
    expect(screen.queryByTestId('review-full')).toBeNull();
    expect(screen.queryByTestId('limited-use')).toBeNull();
    expect(screen.queryByTestId('google-missing')).toBeNull();
    expect(main().textContent).toBe('Continue to Microsoft');
    fireEvent.click(main());
    await settle();
    expect(screen.queryByTestId('google-first')).toBeNull();
    expect(startConnection).toHaveBeenCalledWith('outlook');
    expect(main().textContent).toBe('Opening Microsoft\u2026');
    fireEvent.click(main());
    expect(startConnection).toHaveBeenCalledTimes(1);
  });

  test('Google shows its notice first; Continue starts it, and a failure shows in "Not connected"', async () => {
    hubLive.mockResolvedValue(hub(null));
    startConnection.mockRejectedValue(new Error("Orvane couldn't start the connection. Nothing was connected."));
    render(<OnbConsent provider="google" />);
    await settle();
    fireEvent.click(main());
    await settle();
    expect(screen.getByTestId('google-first').textContent).toContain('One thing before Google opens');
    expect(startConnection).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('google-first-continue'));
    await settle();
    expect(startConnection).toHaveBeenCalledWith('google_all');
    expect(screen.queryByTestId('google-first')).toBeNull();
    const card = screen.getByTestId('state-error');
    expect(card.textContent).toContain('Not connected');
    expect(card.textContent).toContain("Orvane couldn't start the connection. Nothing was connected.");
    expect(card.textContent).not.toContain('Try again');
  });

  test('a failed start without a message names the company', async () => {
    hubLive.mockResolvedValue(hub(null));
    startConnection.mockRejectedValue(new Error(''));
    render(<OnbConsent provider="outlook" />);
    await settle();
    fireEvent.click(main());
    await settle();
    expect(screen.getByTestId('state-error').textContent).toContain("Microsoft's page couldn't be opened. Nothing was connected.");
  });

  test.each([
    ['the screen goes away', 'unmount'],
    ['another user signs in', 'user'],
  ])('a start under way when %s is called off, and its late failure shows nowhere', async (_n, how) => {
    await noteUser('ann');
    hubLive.mockResolvedValue(hub(null));
    let fail!: (e: Error) => void;
    startConnection.mockReturnValue(new Promise((_r, reject) => { fail = reject; }));
    const shown = render(<OnbConsent provider="outlook" />);
    await settle();
    fireEvent.click(main());
    await settle();
    expect(startSignal?.aborted).toBe(false);
    if (how === 'unmount') shown.unmount();
    else await act(async () => { await noteUser('bea'); });
    expect(startSignal?.aborted).toBe(true);
    await act(async () => { fail(new Error("Orvane couldn't start the connection. Nothing was connected.")); });
    await settle();
    expect(screen.queryByTestId('state-error')).toBeNull();
    if (how === 'user') {
      // The one signed in now may start their own: the button is theirs again.
      expect(main().textContent).toBe('Continue to Microsoft');
      startConnection.mockReturnValue(new Promise(() => {}));
      fireEvent.click(main());
      expect(startConnection).toHaveBeenCalledTimes(2);
    }
  });
});
