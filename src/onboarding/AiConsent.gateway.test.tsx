// The AI consent screen against the local gateway: the "Right now" line is the answer of whoever
// is signed in, also when another account signs in on this device while the screen is open.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import '../../server/rpc/age';
import { useGateway as gatewayFor } from '../test/gateway';

// Configured, so the session provider follows the gateway's sign-ins.
vi.mock('../core/backend', async (importActual) => ({ ...(await (await import('../test/gateway')).backendOverGateway(importActual, { backend: 'signed-in' })), configured: true }));

const { createStack, memoryHistory, resetNavState, setNavStack } = await import('../core/nav');
const { SessionProvider } = await import('../core/session');
const { ThemeProvider } = await import('../kit/theme');
const { AiConsent } = await import('./AiConsent');

const g = gatewayFor('ai-first@example.test');

afterEach(() => {
  cleanup();
  setNavStack(null);
  resetNavState();
});

describe('the "Right now" line', () => {
  test('goes with the first account when a second one signs in on the device, and shows the second one\'s answer', async () => {
    g.gw.seed('ai_consents', [{ user_id: g.uid, allowed: true, version: 1, answered_at: '2026-10-01T10:00:00.000Z' }]);
    setNavStack(createStack(memoryHistory('/ai')));
    render(<ThemeProvider><SessionProvider><AiConsent /></SessionProvider></ThemeProvider>);
    expect(await screen.findByText('Right now AI is allowed.')).toBeTruthy();

    // The same device's client signs other accounts in (another tab, or a recovery into one).
    const signIn = async (email: string) => {
      await g.client.auth.signInWithOtp({ email });
      const { data, error } = await g.client.auth.verifyOtp({ email, token: g.gw.lastCode(email)!, type: 'email' });
      expect(error).toBeNull();
      return data.user!.id;
    };
    const asked = (uid: string) => waitFor(() => expect(g.gw.calls.some((c) => c.name === 'ai_consent_status' && c.uid === uid)).toBe(true));

    const second = g.gw.auth.addUser({ email: 'ai-second@example.test' });
    g.gw.seed('ai_consents', [{ user_id: second.id, allowed: false, version: 1, answered_at: '2026-10-02T10:00:00.000Z' }], { append: true });
    await asked(await signIn('ai-second@example.test'));
    expect(await screen.findByText('Right now AI is off.')).toBeTruthy();

    // An account whose question is still open sees no line at all, never the one before it.
    await asked(await signIn('ai-third@example.test'));
    await waitFor(() => expect(screen.queryByTestId('ai-now')).toBeNull());
  });
});
