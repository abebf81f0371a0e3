// The passkey gate over a fake credential store: the byte encodings, the user-verified flag, what
// the probe shows, the exact options of making and confirming, and every way the lock stays shut.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SessionState } from '../core/session';

const h = vi.hoisted(() => ({
  session: { status: 'signedIn', session: null, userId: 'u1', email: 'sam@example.test' } as SessionState,
}));
vi.mock('../core/session', async (load) => ({ ...(await load<typeof import('../core/session')>()), useSession: () => h.session }));

const gate = await import('./gate');
const { AdminGate, b64url, fromB64url, userVerified, PASSKEY_KEY, storedPasskey } = gate;

type Opts = { publicKey: Record<string, unknown> };
interface Fake {
  available: boolean | 'throws';
  create: (o: Opts) => Promise<unknown>;
  get: (o: Opts) => Promise<unknown>;
  created: Opts[];
  asked: Opts[];
}
let fake: Fake;

const RAW_ID = new Uint8Array([1, 2, 3, 250, 251, 252, 253]);
const flags = (f: number, length = 37) => { const a = new Uint8Array(length); if (length > 32) a[32] = f; return a.buffer; };
const clientData = (o: Partial<{ type: string; challenge: string; origin: string }>) => new TextEncoder().encode(JSON.stringify(o)).buffer;
/** The platform's answer to a check: the stored credential, the user verified, this very challenge. */
const answer = (o: Opts, change: { rawId?: Uint8Array; auth?: ArrayBuffer; data?: Partial<{ type: string; challenge: string; origin: string }> } = {}) => ({
  rawId: (change.rawId ?? RAW_ID).buffer,
  response: {
    authenticatorData: change.auth ?? flags(0x05),
    clientDataJSON: clientData({ type: 'webauthn.get', challenge: b64url(o.publicKey.challenge as Uint8Array), origin: window.location.origin, ...change.data }),
  },
});

function install() {
  fake = {
    available: true,
    create: async () => ({ rawId: RAW_ID.buffer }),
    get: async (o) => answer(o),
    created: [],
    asked: [],
  };
  Object.defineProperty(window, 'PublicKeyCredential', {
    configurable: true,
    value: {
      isUserVerifyingPlatformAuthenticatorAvailable: async () => {
        if (fake.available === 'throws') throw new Error('probe broke');
        return fake.available;
      },
    },
  });
  Object.defineProperty(navigator, 'credentials', {
    configurable: true,
    value: {
      create: (o: Opts) => { fake.created.push(o); return fake.create(o); },
      get: (o: Opts) => { fake.asked.push(o); return fake.get(o); },
    },
  });
}

const named = (name?: string) => Object.assign(new Error('platform words'), name === undefined ? { name: '' } : { name });
const gateState = () => document.querySelector('[data-gate]')?.getAttribute('data-gate');
const message = () => screen.getByTestId('gate-message').textContent;

beforeEach(() => {
  localStorage.clear();
  h.session = { status: 'signedIn', session: null, userId: 'u1', email: 'sam@example.test' };
  install();
});
afterEach(() => { cleanup(); vi.restoreAllMocks(); });

describe('bytes and flags', () => {
  test.each([
    [[]], [[0]], [[0, 1]], [[0, 1, 2]], [[0, 1, 2, 3]], [[0, 1, 2, 3, 4]],
    [[0xfb, 0xff]], [[0xff, 0xff, 0xfe]], [[0x3e, 0x3f]],
  ])('%j survives the round trip with no "+", "/" or "="', (bytes) => {
    const text = b64url(new Uint8Array(bytes));
    expect(text).not.toMatch(/[+/=]/);
    expect([...fromB64url(text)]).toEqual(bytes);
  });

  test('"+" and "/" are written as "-" and "_"', () => {
    expect(b64url(new Uint8Array([0xfb, 0xff]))).toBe('-_8');
    expect([...fromB64url('-_8')]).toEqual([0xfb, 0xff]);
  });

  test.each([
    ['32 bytes, however flagged', flags(0x05, 32), false],
    ['user present only (0x01)', flags(0x01), false],
    ['user verified (0x04)', flags(0x04), true],
    ['present and verified (0x05)', flags(0x05), true],
    ['no data', null, false],
  ])('userVerified: %s', (_case, data, yes) => {
    expect(userVerified(data)).toBe(yes);
  });
});

describe('the probe', () => {
  test.each([
    ['the session still loading', () => { h.session = { ...h.session, status: 'loading' }; }, 'checking'],
    ['nobody signed in', () => { h.session = { status: 'signedOut', session: null, userId: null, email: null }; }, 'signedOut'],
    ['no credential interface', () => { Object.defineProperty(window, 'PublicKeyCredential', { configurable: true, value: undefined }); }, 'noSupport'],
    ['no platform authenticator', () => { fake.available = false; }, 'noSupport'],
    ['a probe that throws', () => { fake.available = 'throws'; }, 'noSupport'],
    ['an authenticator and no stored passkey', () => undefined, 'register'],
    ['an authenticator and a stored passkey', () => { localStorage.setItem(PASSKEY_KEY, b64url(RAW_ID)); }, 'ask'],
  ])('%s: %s', async (_case, arrange, state) => {
    arrange();
    render(<AdminGate onOpen={() => undefined} />);
    await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
    expect(gateState()).toBe(state);
    expect(fake.created).toHaveLength(0);
    expect(fake.asked).toHaveLength(0);
  });

  test('no support says why and where it opens, with the operator named, and offers no button', async () => {
    fake.available = false;
    render(<AdminGate onOpen={() => undefined} />);
    await waitFor(() => expect(gateState()).toBe('noSupport'));
    expect(message()).toBe(gate.NO_SUPPORT_WORDS);
    expect(gate.NO_SUPPORT_WORDS).toMatch(/, or on \S+'s iPhone\.$/);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('signed out: "Sign in" opens the sign-in screen by its name', async () => {
    h.session = { status: 'signedOut', session: null, userId: null, email: null };
    const { pointGo } = await import('../kit/screen');
    const went = vi.fn();
    pointGo(went);
    try {
      render(<AdminGate onOpen={() => undefined} />);
      const { OPERATOR_NAME } = await import('../core/config');
      expect(screen.getByText(`The admin panel opens only for ${OPERATOR_NAME}'s account. Sign in, then come back here.`)).toBeTruthy();
      fireEvent.click(await screen.findByText('Sign in'));
      expect(went).toHaveBeenCalledWith('LogIn', undefined);
    } finally {
      pointGo(null);
    }
  });
});

async function pressMake() {
  render(<AdminGate onOpen={() => undefined} />);
  fireEvent.click(await screen.findByText('Make a passkey on this device'));
  await waitFor(() => expect(gateState()).not.toBe('asking'));
}

describe('making a passkey', () => {
  test('asks with exactly the lock\'s options and keeps only the id', async () => {
    await pressMake();
    const { publicKey } = fake.created[0]!;
    expect(publicKey).toEqual({
      challenge: expect.any(Uint8Array),
      rp: { name: 'Orvane admin' },
      user: { id: expect.any(Uint8Array), name: 'sam@example.test', displayName: 'Orvane admin' },
      pubKeyCredParams: [{ type: 'public-key', alg: -7 }, { type: 'public-key', alg: -257 }],
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
      attestation: 'none',
      timeout: 60_000,
    });
    expect((publicKey.challenge as Uint8Array).length).toBe(32);
    expect(((publicKey.user as { id: Uint8Array }).id).length).toBe(16);
    expect(gateState()).toBe('ask');
    expect(message()).toBe(gate.SAVED_WORDS);
    expect(Object.keys(localStorage)).toEqual([PASSKEY_KEY]);
    expect(storedPasskey()).toBe(b64url(RAW_ID));
  });

  test('an account without an e-mail names its passkey "Orvane admin"', async () => {
    h.session = { ...h.session, email: null };
    await pressMake();
    expect((fake.created[0]!.publicKey.user as { name: string }).name).toBe('Orvane admin');
  });

  test.each([
    ['nothing returned', async () => null, gate.NOT_MADE_WORDS],
    ['a refusal or cancel', async () => { throw named('NotAllowedError'); }, 'Cancelled. No passkey was made.'],
    ['another failure', async () => { throw named('InvalidStateError'); }, "This device couldn't make a passkey (InvalidStateError)."],
    ['a failure without a name', async () => { throw named(); }, "This device couldn't make a passkey (error)."],
  ])('%s stays in register with its words', async (_case, create, words) => {
    fake.create = create;
    await pressMake();
    expect(gateState()).toBe('register');
    expect(message()).toBe(words);
    expect(storedPasskey()).toBeNull();
  });

  test('a storage that refuses the id: no saved words, still register, with why', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => { throw new Error('quota'); });
    await pressMake();
    expect(gateState()).toBe('register');
    expect(message()).toBe(gate.NOT_KEPT_WORDS);
    expect(message()).not.toContain('saved');
  });
});

async function pressConfirm(onOpen = vi.fn()) {
  localStorage.setItem(PASSKEY_KEY, b64url(RAW_ID));
  render(<AdminGate onOpen={onOpen} />);
  fireEvent.click(await screen.findByText('Confirm with passkey'));
  await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
  return onOpen;
}

describe('confirming', () => {
  test('the stored passkey, this check and a verified user open the gate once', async () => {
    const onOpen = await pressConfirm();
    expect(onOpen).toHaveBeenCalledTimes(1);
    const { publicKey } = fake.asked[0]!;
    expect(publicKey).toEqual({
      challenge: expect.any(Uint8Array),
      allowCredentials: [{ type: 'public-key', id: expect.any(Uint8Array), transports: ['internal'] }],
      userVerification: 'required',
      timeout: 60_000,
    });
    expect([...(publicKey.allowCredentials as { id: Uint8Array }[])[0]!.id]).toEqual([...RAW_ID]);
    expect((publicKey.challenge as Uint8Array).length).toBe(32);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test.each([
    ['an id one byte off', (o: Opts) => answer(o, { rawId: new Uint8Array([1, 2, 3, 250, 251, 252, 254]) })],
    ['the user present but not verified', (o: Opts) => answer(o, { auth: flags(0x01) })],
    ['authenticator data of 32 bytes', (o: Opts) => answer(o, { auth: flags(0x05, 32) })],
    ['another challenge', (o: Opts) => answer(o, { data: { challenge: b64url(new Uint8Array(32)) } })],
    ['an answer to a make, not a check', (o: Opts) => answer(o, { data: { type: 'webauthn.create' } })],
    ['another origin', (o: Opts) => answer(o, { data: { origin: 'https://elsewhere.example' } })],
    ['no client data', (_o: Opts) => ({ rawId: RAW_ID.buffer, response: { authenticatorData: flags(0x05) } })],
    ['nothing returned', () => null],
  ])('%s: closed, didn\'t confirm', async (_case, get) => {
    fake.get = async (o) => get(o);
    const onOpen = await pressConfirm();
    expect(onOpen).not.toHaveBeenCalled();
    expect(gateState()).toBe('failed');
    expect(message()).toBe(gate.NOT_YOU_WORDS);
  });

  test.each([
    ['NotAllowedError', gate.NOT_FOUND_WORDS],
    ['SecurityError', 'The passkey check failed (SecurityError). The admin panel stays closed.'],
    [undefined, 'The passkey check failed (error). The admin panel stays closed.'],
  ])('a failure named %s: closed with its words', async (name, words) => {
    fake.get = async () => { throw named(name); };
    const onOpen = await pressConfirm();
    expect(onOpen).not.toHaveBeenCalled();
    expect(message()).toBe(words);
  });

  test('after a failure, "Make a new passkey on this device" forgets the id and goes back to register', async () => {
    fake.get = async () => { throw named('NotAllowedError'); };
    await pressConfirm();
    fireEvent.click(screen.getByText('Make a new passkey on this device'));
    expect(gateState()).toBe('register');
    expect(message()).toBe('');
    expect(storedPasskey()).toBeNull();
  });

  test.each([
    ['a sign-out', { status: 'signedOut', session: null, userId: null, email: null }, 'signedOut'],
    ['another account signing in', { status: 'signedIn', session: null, userId: 'u2', email: 'kim@example.test' }, 'ask'],
  ] as [string, SessionState, string][])('%s while the prompt is open: the answer opens nothing', async (_case, next, after) => {
    let release: () => void = () => undefined;
    fake.get = (o) => new Promise((r) => { release = () => r(answer(o)); });
    localStorage.setItem(PASSKEY_KEY, b64url(RAW_ID));
    const onOpen = vi.fn();
    const { rerender } = render(<AdminGate onOpen={onOpen} />);
    fireEvent.click(await screen.findByText('Confirm with passkey'));
    h.session = next;
    rerender(<AdminGate onOpen={onOpen} />);
    await act(async () => { release(); await new Promise((r) => setTimeout(r, 0)); });
    expect(onOpen).not.toHaveBeenCalled();
    expect(gateState()).toBe(after);
  });

  test('an id gone before the press: register, no prompt', async () => {
    localStorage.setItem(PASSKEY_KEY, b64url(RAW_ID));
    render(<AdminGate onOpen={() => undefined} />);
    const button = await screen.findByText('Confirm with passkey');
    localStorage.removeItem(PASSKEY_KEY);
    fireEvent.click(button);
    expect(gateState()).toBe('register');
    expect(fake.asked).toHaveLength(0);
  });
});
