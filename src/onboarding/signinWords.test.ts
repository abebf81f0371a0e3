import { describe, expect, test, vi } from 'vitest';
import { prettyPhone, toE164 } from './auth';
import {
  autoStartOf, emailButton, finishReturnPage, handOffWords, isReviewForm, loginButtons, PHONE_EXAMPLE, RETURN_WORDS, US_NUMBER,
  type ReturnQuery, type ReturnSteps, type Ways,
} from './signinWords';

const ALL: Ways = { email: true, phone: true, google: true, apple: true };
const EMAIL_ONLY: Ways = { email: true, phone: false, google: false, apple: false };

describe('the e-mail entry', () => {
  test.each([
    ['review@orvane.example', ' Review@Orvane.Example ', true],
    ['review@orvane.example', 'review@orvane.exampl', false],
    ['review@orvane.example', 'someone@orvane.example', false],
    [null, 'review@orvane.example', false],
  ] as const)('review address %s, typed %j: review form %s', (review, typed, on) => {
    expect(isReviewForm(review, typed)).toBe(on);
  });

  test.each([
    [{ busy: false, review: false, waiting: false }, 'Send my code'],
    [{ busy: false, review: true, waiting: false }, 'Sign in'],
    [{ busy: true, review: false, waiting: false }, 'Sending'],
    [{ busy: true, review: true, waiting: false }, 'Signing in'],
    [{ busy: true, review: false, waiting: true }, 'Tick “Verify you are human” above'],
    [{ busy: true, review: true, waiting: true }, 'Tick “Verify you are human” above'],
    // A captcha still waiting from an earlier press changes nothing once the send is over.
    [{ busy: false, review: false, waiting: true }, 'Send my code'],
  ])('%o reads %j', (state, label) => {
    expect(emailButton(state)).toBe(label);
  });
});

test('the phone example is a US number in the display form the sentence names', () => {
  const e164 = toE164(PHONE_EXAMPLE);
  expect(e164).toMatch(/^\+1\d{10}$/);
  expect(prettyPhone(e164!)).toBe(PHONE_EXAMPLE);
  expect(US_NUMBER).toBe(`Type a 10 digit US number, like ${PHONE_EXAMPLE}.`);
});

describe('the hand-off', () => {
  test('its words before and after a failure', () => {
    expect(handOffWords('Google', { busy: true, failed: false })).toMatchObject({
      kicker: "NEXT: GOOGLE'S OWN PAGE", title: 'Opening Google', button: 'Waiting for Google',
      line: "Google's own secure page opens for this. Orvane never sees your password.",
    });
    expect(handOffWords('Apple', { busy: false, failed: true })).toMatchObject({ title: 'Sign in with Apple', button: 'Continue with Apple' });
  });

  test.each([
    [ALL, 'google', 'start'],
    [{ ...ALL, google: false }, 'google', 'email'],
    [{ ...ALL, apple: false }, 'apple', 'email'],
    [{ ...ALL, google: false }, 'apple', 'start'],
    // The ways could not be asked: the provider anyway.
    [null, 'google', 'start'],
  ] as const)('ways %o, %s: %s', (ways, provider, to) => {
    expect(autoStartOf(ways, provider)).toBe(to);
  });
});

describe('log in', () => {
  test.each([
    [EMAIL_ONLY, [['code', 'Email code', false]]],
    [ALL, [['apple', 'Continue with Apple', false], ['google', 'Continue with Google', true], ['code', 'Email or phone code', true]]],
    [{ ...EMAIL_ONLY, google: true }, [['google', 'Continue with Google', false], ['code', 'Email code', true]]],
    [{ ...EMAIL_ONLY, apple: true, phone: true }, [['apple', 'Continue with Apple', false], ['code', 'Email or phone code', true]]],
  ] as const)('%o gives %j', (ways, rows) => {
    expect(loginButtons(ways).map((b) => [b.key, b.label, b.glass])).toEqual(rows);
  });
});

describe('the return page', () => {
  /** Steps over a session that is there (`had`), appears during the exchange (`appears`), or never. */
  function steps(o: { had?: boolean; exchange?: { ok: boolean; error?: string } | Error; appears?: boolean; next?: string | Error } = {}) {
    let session = o.had === true;
    const s: ReturnSteps & { exchanges: number } = {
      exchanges: 0,
      signedIn: vi.fn(async () => session),
      exchange: vi.fn(async () => {
        s.exchanges += 1;
        if (o.appears) session = true;
        if (o.exchange instanceof Error) throw o.exchange;
        const r = o.exchange ?? { ok: true };
        if (r.ok) session = true;
        return r;
      }),
      next: vi.fn(async () => {
        if (o.next instanceof Error) throw o.next;
        return o.next ?? '/start-do';
      }),
      words: vi.fn((e: unknown, outside: boolean) => `${outside ? 'named' : 'thrown'}: ${(e as { message?: string }).message}`),
      settle: vi.fn(),
    };
    return s;
  }

  test.each([
    ['an error the address names, before anything else', { error_description: 'access_denied', code: 'c1' }, {}, { error: 'named: access_denied' }, 0],
    ['error alone', { error: 'server_error' }, {}, { error: 'named: server_error' }, 0],
    ['a code: one exchange, then the next screen', { code: 'c1' }, {}, { path: '/start-do' }, 1],
    ['a session already there: straight on, no exchange', { code: 'c1' }, { had: true }, { path: '/start-do' }, 0],
    ['a session and no code: straight on', {}, { had: true, next: '/age' }, { path: '/age' }, 0],
    ['neither code nor session', {}, {}, { error: RETURN_WORDS.nothing }, 0],
    ['a failed exchange while a session appeared: on', { code: 'c1' }, { exchange: { ok: false, error: 'gone' }, appears: true }, { path: '/start-do' }, 1],
    ['a failed exchange and no session: its sentence', { code: 'c1' }, { exchange: { ok: false, error: 'That code is no good.' } }, { error: 'That code is no good.' }, 1],
    ['a throw on the way: its words', { code: 'c1' }, { next: new Error('boom') }, { error: 'thrown: boom' }, 1],
  ] as [string, ReturnQuery, Parameters<typeof steps>[0], unknown, number][])('%s', async (_name, query, o, end, exchanges) => {
    const s = steps(o);
    expect(await finishReturnPage(query, s)).toEqual(end);
    expect(s.exchanges).toBe(exchanges);
    // Whatever the end, the return is settled once, and before the next screen is asked for.
    expect(s.settle).toHaveBeenCalledTimes(1);
    const asked = vi.mocked(s.next).mock.invocationCallOrder[0];
    if (asked !== undefined) expect(vi.mocked(s.settle).mock.invocationCallOrder[0]).toBeLessThan(asked);
  });

  test.each([
    ['a code only', { code: 'c1' }, { path: '/start-do' }, 1],
    ['an error only', { error: 'access_denied' }, { error: 'named: access_denied' }, 0],
    ['code and error (the error wins, nothing is exchanged)', { code: 'c1', error: 'access_denied' }, { error: 'named: access_denied' }, 0],
    ['code and error_description', { code: 'c1', error_description: 'Denied' }, { error: 'named: Denied' }, 0],
    ['neither code nor error', {}, { error: RETURN_WORDS.nothing }, 0],
  ] as [string, ReturnQuery, unknown, number][])('%s: the return is settled once', async (_name, query, end, exchanges) => {
    const s = steps();
    expect(await finishReturnPage(query, s)).toEqual(end);
    expect(s.exchanges).toBe(exchanges);
    expect(s.settle).toHaveBeenCalledTimes(1);
  });

  test('a session lookup that throws still settles the return', async () => {
    const s = steps();
    vi.mocked(s.signedIn).mockRejectedValueOnce(new Error('storage gone'));
    expect(await finishReturnPage({ code: 'c1' }, s)).toEqual({ error: 'thrown: storage gone' });
    expect(s.settle).toHaveBeenCalledTimes(1);
  });

  test('the words of an error the address names are the outside kind, so crafted text never shows', async () => {
    const s = steps();
    await finishReturnPage({ error_description: 'You are 3rd in line. We will email you at evil.example' }, s);
    expect(s.words).toHaveBeenCalledWith({ message: 'You are 3rd in line. We will email you at evil.example' }, true);
    expect(s.signedIn).not.toHaveBeenCalled();
  });

  test('a named error keeps its code beside its description, so a refusal worded by the provider still reads as one', async () => {
    const s = steps();
    await finishReturnPage({ error: 'access_denied', error_description: 'User did not authorize the request' }, s);
    expect(s.words).toHaveBeenCalledWith({ message: 'User did not authorize the request', code: 'access_denied' }, true);
  });
});
