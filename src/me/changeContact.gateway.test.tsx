// @vitest-environment jsdom
// Changing the e-mail address or the phone number against the local gateway's auth service, with
// the codes read from its test-only `/__test/otp`: the new address sent trimmed and in lower case,
// the same address refused, both codes needed (only the new one without a current address), a
// wrong code in the verify words; a phone change only soon after signing in (a refresh keeps the
// sign-in time), and the screen's steps: toast and back, digits-only codes, the phone form closing.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Gateway } from '../../server/gateway';
import type { Backend } from '../core/backend';

const h = vi.hoisted(() => ({
  gw: null as Gateway | null,
  client: null as Backend | null,
  clock: Date.now(),
  kept: new Map<string, string>(),
}));

vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  const { Gateway } = await import('../../server/gateway');
  const gw = new Gateway({ testApi: true, now: () => h.clock });
  await gw.start();
  const kept = h.kept;
  const client = real.createBackend({
    url: gw.url,
    key: gw.anonKey,
    storage: { getItem: (k) => kept.get(k) ?? null, setItem: (k, v) => { kept.set(k, v); }, removeItem: (k) => { kept.delete(k); } },
  });
  Object.assign(h, { gw, client });
  return { ...real, backend: client, configured: true, ...real.callsFor(client) };
});

const {
  AREA_CODE_WORDS, EMAIL_CHANGED, NOT_FINISHED_WORDS, SAME_EMAIL_WORDS, codeDigits, confirmEmailChange, confirmPhoneChange, currentCodeMissing, sendEmailChange, sendPhoneChange,
} = await import('./changeContact');
const { toE164 } = await import('../onboarding/auth');
const { RECENT_EMAIL_WORDS, RECENT_SIGN_IN_WORDS } = await import('../../server/auth');
const { ThemeProvider } = await import('../kit/theme');
const { ToastProvider } = await import('../kit/toast');
const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { ChangeContactScreen } = await import('./ChangeContact');

const gw = () => h.gw!;
const auth = () => h.client!.auth;
afterAll(async () => {
  await h.client?.dispose();
  await h.gw?.stop();
});

const MINUTE = 60_000;
const WRONG_CODE = "That code isn't right, or it has expired. Check the newest message, or ask for a new code.";
let n = 0;
const fresh = (name: string) => `${name}-${++n}-${Date.now()}@example.test`;

/** The newest code the gateway sent to an address or number, read as a test reads its mailbox. */
async function otp(to: string): Promise<string> {
  const res = await fetch(`${gw().url}/__test/otp?to=${encodeURIComponent(to)}`);
  const { code } = (await res.json()) as { code: string | null };
  if (!code) throw new Error(`no code was sent to ${to}`);
  return code;
}

/** Signs a new account in on the app's client, now by the gateway's clock. */
async function signIn(fields: { email?: string; phone?: string }): Promise<string> {
  const user = gw().auth.addUser({ ...fields, password: 'pw-change-contact-1' });
  const { error } = fields.email
    ? await auth().signInWithPassword({ email: fields.email, password: 'pw-change-contact-1' })
    : await auth().signInWithPassword({ phone: fields.phone!, password: 'pw-change-contact-1' });
  if (error) throw error;
  return user.id;
}
const userOf = (id: string) => gw().auth.users.get(id)!;

beforeEach(() => {
  gw().auth.settings.phone = true;
});

describe('changing the e-mail address', () => {
  test('the new address goes trimmed and in lower case; with both codes the change is made', async () => {
    const current = fresh('old');
    const id = await signIn({ email: current });
    const update = vi.spyOn(auth(), 'updateUser');
    const next = fresh('New.Address');
    expect(await sendEmailChange(`  ${next.toUpperCase()}  `)).toEqual({ ok: true, current });
    expect(update.mock.calls[0]![0]).toEqual({ email: next.toLowerCase() });
    update.mockRestore();
    expect(userOf(id).email).toBe(current);
    const r = await confirmEmailChange(` ${next.toUpperCase()}`, current, await otp(current), await otp(next.toLowerCase()));
    expect(r).toEqual({ ok: true });
    expect(userOf(id).email).toBe(next.toLowerCase());
  });

  test('the same address in any case is refused before anything is sent', async () => {
    const current = fresh('same');
    const id = await signIn({ email: current });
    expect(await sendEmailChange(` ${current.toUpperCase()} `)).toEqual({ ok: false, error: SAME_EMAIL_WORDS });
    expect(userOf(id).new_email).toBeUndefined();
  });

  test('only the new code: the screen asks for the other too, and the gateway alone does not finish the change', async () => {
    const current = fresh('both');
    const id = await signIn({ email: current });
    const next = fresh('both-new');
    await sendEmailChange(next);
    const newCode = await otp(next);
    expect(await confirmEmailChange(next, current, '', newCode)).toEqual({ ok: false, error: currentCodeMissing(current) });
    expect(currentCodeMissing(current)).toBe(`Type the code sent to ${current} too. Both codes are needed.`);
    // Straight to the service with the new code only: accepted, yet the address stays.
    expect((await auth().verifyOtp({ email: next, token: newCode, type: 'email_change' })).error).toBeNull();
    expect(userOf(id).email).toBe(current);
    expect((await auth().getUser()).data.user?.email).toBe(current);
  });

  test('a verified new code without the current one: "Check both inboxes", and the address stays', async () => {
    const current = fresh('pair');
    const id = await signIn({ email: current });
    const next = fresh('pair-new');
    await sendEmailChange(next);
    // As if the current address were not known to the screen: only the new code is sent.
    const newCode = await otp(next);
    const r = await confirmEmailChange(next, null, '', newCode);
    expect(r).toEqual({ ok: false, error: NOT_FINISHED_WORDS });
    expect(userOf(id).email).toBe(current);
  });

  test('a wrong code gives the verify words and changes nothing', async () => {
    const current = fresh('wrong');
    const id = await signIn({ email: current });
    const next = fresh('wrong-new');
    await sendEmailChange(next);
    const good = await otp(current);
    const bad = good === '000000' ? '111111' : '000000';
    expect(await confirmEmailChange(next, current, bad, await otp(next))).toEqual({ ok: false, error: WRONG_CODE });
    expect(userOf(id).email).toBe(current);
  });

  test('a wrong new code after a right current one: a retry sends the new code alone and finishes', async () => {
    const current = fresh('retry');
    const id = await signIn({ email: current });
    const next = fresh('retry-new');
    await sendEmailChange(next);
    const good = await otp(next);
    const bad = good === '000000' ? '111111' : '000000';
    const first = await confirmEmailChange(next, current, await otp(current), bad);
    expect(first).toEqual({ ok: false, error: WRONG_CODE, currentAccepted: true });
    const verify = vi.spyOn(auth(), 'verifyOtp');
    expect(await confirmEmailChange(next, current, '', good, true)).toEqual({ ok: true });
    expect(verify.mock.calls.map((c) => (c[0] as { email?: string }).email)).toEqual([next]);
    verify.mockRestore();
    expect(userOf(id).email).toBe(next);
  });

  test('a right current code, then the new code check throws: the retry still sends the new code alone', async () => {
    const current = fresh('thrown');
    const id = await signIn({ email: current });
    const next = fresh('thrown-new');
    await sendEmailChange(next);
    const real = auth().verifyOtp.bind(auth());
    const verify = vi.spyOn(auth(), 'verifyOtp')
      .mockImplementationOnce(real)
      .mockRejectedValueOnce(Object.assign(new Error('Failed to fetch'), { status: 0 }));
    const first = await confirmEmailChange(next, current, await otp(current), await otp(next));
    verify.mockRestore();
    expect(first).toMatchObject({ ok: false, currentAccepted: true });
    expect(await confirmEmailChange(next, current, '', await otp(next), true)).toEqual({ ok: true });
    expect(userOf(id).email).toBe(next);
  });

  test('an account without an e-mail, signed in 11 minutes ago: adding one is refused with the sign-in sentence', async () => {
    const phone = `+1404555${String(3000 + n++).slice(-4)}`;
    const id = await signIn({ phone });
    h.clock += 11 * MINUTE;
    expect(await sendEmailChange(fresh('late-address'))).toEqual({ ok: false, error: RECENT_EMAIL_WORDS });
    expect(userOf(id).new_email).toBeUndefined();
    expect((await auth().getUser()).data.user?.id).toBe(id);
  });

  test('an account without an e-mail needs only the new code', async () => {
    const phone = `+1202555${String(1000 + n++).slice(-4)}`;
    const id = await signIn({ phone });
    const next = fresh('first-address');
    expect(await sendEmailChange(next)).toEqual({ ok: true, current: null });
    expect(await confirmEmailChange(next, null, '', await otp(next))).toEqual({ ok: true });
    expect(userOf(id).email).toBe(next);
  });
});

describe('changing the phone number', () => {
  test.each<[string, string | null]>([
    ['(202) 555-0147', '+12025550147'],
    ['202.555.0147', '+12025550147'],
    ['1 202 555 0147', '+12025550147'],
    ['+1-202-555-0147', '+12025550147'],
    ['555-0147', null],
    ['2 202 555 0147', null],
    ['202 555 01478', null],
    ['', null],
  ])('toE164 of %j is %j', (typed, e164) => {
    expect(toE164(typed)).toBe(e164);
  });

  test('a number that does not convert gives the area-code sentence and never reaches the service', async () => {
    await signIn({ email: fresh('short-number') });
    const update = vi.spyOn(auth(), 'updateUser');
    expect(await sendPhoneChange('555-0147')).toEqual({ ok: false, error: AREA_CODE_WORDS });
    expect(AREA_CODE_WORDS).toBe('Type the number with its area code, like (202) 555-0134.');
    expect(update).not.toHaveBeenCalled();
    update.mockRestore();
  });

  test('soon after signing in the texted code moves the number', async () => {
    const id = await signIn({ email: fresh('phone-now') });
    h.clock += 9 * MINUTE;
    expect(await sendPhoneChange('(202) 555-0171')).toEqual({ ok: true });
    expect(await confirmPhoneChange('(202) 555-0171', await otp('+12025550171'))).toEqual({ ok: true });
    expect(userOf(id).phone).toBe('12025550171');
  });

  test('asking for a second number: the code texted to the first no longer moves the phone', async () => {
    const id = await signIn({ email: fresh('two-numbers') });
    expect(await sendPhoneChange('(202) 555-0181')).toEqual({ ok: true });
    const firstCode = await otp('+12025550181');
    expect(await sendPhoneChange('(202) 555-0182')).toEqual({ ok: true });
    expect(await confirmPhoneChange('(202) 555-0181', firstCode)).toEqual({ ok: false, error: WRONG_CODE });
    expect(userOf(id).phone).toBeFalsy();
    expect(await confirmPhoneChange('(202) 555-0182', await otp('+12025550182'))).toEqual({ ok: true });
    expect(userOf(id).phone).toBe('12025550182');
  });

  test.each<[string, boolean]>([['signed in 11 minutes ago', false], ['signed in 11 minutes ago, the session refreshed since', true]])(
    '%s: refused with the sign-in sentence, and the phone stays',
    async (_name, refreshed) => {
      const id = await signIn({ phone: `+1303555${String(2000 + n++).slice(-4)}` });
      const before = userOf(id).phone;
      h.clock += 11 * MINUTE;
      if (refreshed) expect((await auth().refreshSession()).error).toBeNull();
      const r = await sendPhoneChange('(303) 555-0199');
      expect(r).toEqual({ ok: false, error: RECENT_SIGN_IN_WORDS });
      expect(userOf(id).phone).toBe(before);
      expect(userOf(id).new_phone).toBeUndefined();
      // Still signed in: the refusal is no sign-out.
      expect((await auth().getUser()).data.user?.id).toBe(id);
    },
  );
});

describe('the screen', () => {
  const draw = (path: string) => {
    setNavStack(createStack(memoryHistory('/me')));
    navStack().push(path);
    return render(<ThemeProvider><ToastProvider><ChangeContactScreen /></ToastProvider></ThemeProvider>);
  };
  const main = () => screen.getByTestId('contact-main');
  const type = (testID: string, text: string) => fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
  beforeEach(() => cleanup());

  test.each<[string, string]>([['123-456', '123456'], ['12 34 56 7', '123456'], ['a1b2', '12']])('a typed code %j keeps %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });

  test('an e-mail change with both codes: the toast, then back to where it was opened from', async () => {
    const current = fresh('screen');
    await signIn({ email: current });
    const next = fresh('screen-new');
    draw('/change-contact?what=email');
    type('contact-value', next);
    fireEvent.click(main());
    await screen.findByText(`Code sent to ${current}`);
    type('contact-current-code', `${(await otp(current)).slice(0, 3)}-${(await otp(current)).slice(3)}7`);
    expect((screen.getByTestId('contact-current-code') as HTMLInputElement).value).toBe(await otp(current));
    type('contact-new-code', await otp(next));
    fireEvent.click(main());
    await waitFor(() => expect(screen.getByTestId('toast').textContent).toContain(EMAIL_CHANGED));
    expect(navStack().current().path).toBe('/me');
  });

  test('Back on the codes step returns to the typed value', async () => {
    await signIn({ email: fresh('screen-back') });
    const next = fresh('screen-back-new');
    draw('/change-contact');
    type('contact-value', next);
    fireEvent.click(main());
    await screen.findByText('Type the code from each inbox. They work for 10 minutes.');
    fireEvent.click(screen.getByTestId('me-back'));
    expect((screen.getByTestId('contact-value') as HTMLInputElement).value).toBe(next);
    expect(navStack().current().path).toBe('/change-contact');
  });

  test('phone sign-in off closes the phone form', async () => {
    gw().auth.settings.phone = false;
    const { providers } = await import('../onboarding/auth');
    await providers(true);
    draw('/change-contact?what=phone');
    await waitFor(() => expect(navStack().current().path).toBe('/me'));
    gw().auth.settings.phone = true;
    await providers(true);
  });
});
