import { act, cleanup, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';

let gw: Gateway;
type SessionModule = typeof import('./session');
type ModeModule = typeof import('./mode');
type BackendModule = typeof import('./backend');
let S: SessionModule;
let M: ModeModule;
let B: BackendModule;

beforeAll(async () => {
  gw = new Gateway();
  await gw.start();
  vi.resetModules();
  vi.doMock('./config', async (orig) => ({ ...(await orig<typeof import('./config')>()), BACKEND_URL: gw.url, BACKEND_ANON_KEY: gw.anonKey }));
  // One at a time: concurrent imports of mocked modules can make two copies of a module.
  S = await import('./session');
  M = await import('./mode');
  B = await import('./backend');
});
afterAll(async () => {
  vi.doUnmock('./config');
  await B.backend.dispose();
  await gw.stop();
});
afterEach(async () => {
  cleanup();
  if (M.isSampleWeek()) M.leaveSampleWeek();
  await B.backend.auth.signOut({ scope: 'local' });
});

function Who() {
  const s = S.useSession();
  return <p>{s.status} {s.userId ?? '-'} {s.email ?? '-'}</p>;
}

async function signIn(to: { email: string } | { phone: string }) {
  await B.backend.auth.signInWithOtp(to);
  const code = gw.lastCode('email' in to ? to.email : to.phone)!;
  const { data, error } = 'email' in to
    ? await B.backend.auth.verifyOtp({ email: to.email, token: code, type: 'email' })
    : await B.backend.auth.verifyOtp({ phone: to.phone, token: code, type: 'sms' });
  if (error) throw error;
  return data.user!;
}

describe('session against the local gateway', () => {
  test('a reader outside any provider sees loading with everything none', () => {
    const { result } = renderHook(() => S.useSession());
    expect(result.current).toEqual({ status: 'loading', session: null, userId: null, email: null });
  });

  test('signed out, then signed in by an e-mail code, then signed out again', async () => {
    render(<S.SessionProvider><Who /></S.SessionProvider>);
    await screen.findByText('signedOut - -');
    let uid = '';
    await act(async () => { uid = (await signIn({ email: 'ann@example.test' })).id; });
    await screen.findByText(`signedIn ${uid} ann@example.test`);
    await act(async () => { await B.backend.auth.signOut(); });
    await screen.findByText('signedOut - -');
  });

  test('a phone-only user is signed in with no e-mail', async () => {
    render(<S.SessionProvider><Who /></S.SessionProvider>);
    let uid = '';
    await act(async () => { uid = (await signIn({ phone: '+14165550123' })).id; });
    await screen.findByText(`signedIn ${uid} -`);
  });

  test('the sample week shows the sample user; leaving it brings the real user back', async () => {
    let uid = '';
    await act(async () => { uid = (await signIn({ email: 'bob@example.test' })).id; });
    render(<S.SessionProvider><Who /></S.SessionProvider>);
    await screen.findByText(`signedIn ${uid} bob@example.test`);
    act(() => M.enterSampleWeek());
    expect(screen.getByText(`signedIn ${S.SAMPLE_UID} ${S.SAMPLE_EMAIL}`)).toBeTruthy();
    // Entering the week starts fetching the sample backend; let it arrive before the file ends,
    // or a slow machine tears the test environment down under the pending import.
    await act(async () => { await (await import('./sampleSeam')).sampleBackend(); });
    act(() => M.leaveSampleWeek());
    await screen.findByText(`signedIn ${uid} bob@example.test`);
  });
});

describe('an unconfigured build', () => {
  test('is signed out at once, with no request made', async () => {
    vi.doUnmock('./config');
    vi.resetModules();
    const net = vi.spyOn(globalThis, 'fetch');
    const plain = await import('./session');
    expect((await import('./backend')).configured).toBe(false);
    const { result } = renderHook(() => plain.useSession(), { wrapper: plain.SessionProvider });
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    expect(net).not.toHaveBeenCalled();
    net.mockRestore();
  });
});
