// The mail, text and LinkedIn hand-off links, the device tests, and the openers on a watched page.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setOpenerHost } from '../core/opener';
import type { Opening } from './data';
import {
  canText, composeLinks, composeUrl, gmailAppUrl, gmailWebUrl, mailtoUrl, NO_ADDRESS_WORDS, openGmail, openMailApp,
  outlookWebUrl, phoneWords, plainAddress, smsUrl, webIOS, webPhone,
} from './handoff';

/**
 * The three agents cover the device tests' outcomes: IPHONE matches both webPhone and webIOS,
 * ANDROID matches webPhone alone, and DESKTOP matches neither.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';

/**
 * The getter is spied on rather than assigned, and handoff.ts reads the agent afresh on each call,
 * so setting it before the call under test is enough.
 */
function useAgent(agent: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
}

/**
 * Puts a recording host behind the openers, so a test can tell a new tab (openTab) from a change
 * of location (setLocation) without a real page. `visible` answers the question openGmail's
 * fallback timer asks. Call it before the opener under test.
 */
function watchPage(visible = true) {
  const host = { openTab: vi.fn(), setLocation: vi.fn(), visible: vi.fn(() => visible) };
  setOpenerHost(host);
  return host;
}

// The host, the agent spy and the fake timers are all shared global state, so each is undone here;
// otherwise one test's device or clock would carry over into the next.
afterEach(() => {
  setOpenerHost(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The given fields are spread last, so a test can override a default even with null. The cast is
 * enough because composeUrl reads only `email` and `compose`.
 */
const opening = (fields: Partial<Opening>) => ({ email: 'kim@example.org', compose: 'mail', ...fields }) as Pick<Opening, 'email' | 'compose'>;

describe('composeUrl', () => {
  // The missing address is checked before the app is chosen, so neither an explicit app nor the
  // opening's own 'gmail' can yield a link.
  test.each([undefined, 'gmail', 'outlook', 'mail'])('without an address is null (app %s)', (app) => {
    expect(composeUrl(opening({ email: null, compose: 'gmail' }), 'S', 'B', app)).toBeNull();
  });

  // With no fourth argument the opening's 'mail' decides. The words are percent-encoded, so "?"
  // becomes %3F and the line break %0A, while mailAddress turns %40 back into "@".
  test('by the opening\'s own mail app, the address plain and the words encoded', () => {
    expect(composeUrl(opening({}), 'Speaking slot?', 'Hi Kim,\nthanks')).toEqual({
      url: 'mailto:kim@example.org?subject=Speaking%20slot%3F&body=Hi%20Kim%2C%0Athanks',
      where: 'your mail app',
    });
  });

  // The opening itself says outlook, so the gmail and mail rows pass only if the argument wins.
  // The web forms keep the address's "@" as %40; the mailto form shows it plain.
  test.each([
    ['gmail', 'Gmail', 'https://mail.google.com/mail/?view=cm&fs=1&to=kim%40example.org&su=S&body=B'],
    ['outlook', 'Outlook', 'https://outlook.live.com/mail/deeplink/compose?to=kim%40example.org&subject=S&body=B'],
    ['mail', 'your mail app', 'mailto:kim@example.org?subject=S&body=B'],
  ])('the chosen app %s beats the opening\'s', (app, where, url) => {
    expect(composeUrl(opening({ compose: 'outlook' }), 'S', 'B', app)).toEqual({ url, where });
  });

  test('a mail-app address that is more than one plain address gives no link', () => {
    expect(composeUrl(opening({ email: 'a@b.org?bcc=x@y' }), 'S', 'B')).toBeNull();
  });
});

describe('one plain address', () => {
  test.each([
    ['Ines Duarte <ines@forum.example>', 'ines@forum.example'],
    ['"Duarte, Ines" <ines@forum.example>', 'ines@forum.example'],
    ['mailto:ann@x.example', 'ann@x.example'],
    ['MAILTO:ann@x.example?subject=Hi&bcc=spy@evil.example', 'ann@x.example'],
    ['mailto:ann%2Bevents@x.example', 'ann+events@x.example'],
    ['  ann@x.example ', 'ann@x.example'],
    ['a@x; b@y', null],
    ['ann@x.example,spy@evil.example', null],
    ['mailto:ann@northbeam.example,spy@evil.example?subject=Hi', null],
    ['mailto:ann@x.example%2Cspy@evil.example', null],
    ['Ann <ann@x.example>, Spy <spy@evil.example>', null],
    ['<a@x; b@y>', null],
    // A name that is itself an address, or a list before the named one: more than one address.
    ['ann@x.example <spy@evil.example>', null],
    ['spy@evil.example, Ann <ann@x.example>', null],
    ['Spy; Ann <ann@x.example>', null],
    ['"spy@evil.example, b@y.example" <ann@x.example>', 'ann@x.example'],
    // A domain in its own script is the same one address in its ASCII form.
    ['ann@bücher.example', 'ann@xn--bcher-kva.example'],
    ['Ann <mailto:ann@BÜCHER.example>', 'ann@xn--bcher-kva.example'],
    ['ann@bücher..example', null],
    ['ann@exa mple.org', null],
    ['ännchen@x.example', null],
    ['mailto:ann@x.example%0D%0ABcc:spy@evil.example', null],
    [`${'a'.repeat(100_000)}@x.example`, `${'a'.repeat(100_000)}@x.example`],
    ['mailto:', null],
    ['mailto:%E0%A4%A', null],
    [null, null],
  ])('%j holds %j', (value, plain) => {
    expect(plainAddress(value)).toBe(plain);
  });

  test.each([
    ['Ines Duarte <ines@forum.example>', 'ines%40forum.example', 'ines@forum.example'],
    ['mailto:ann@x.example', 'ann%40x.example', 'ann@x.example'],
    ['ann@bücher.example', 'ann%40xn--bcher-kva.example', 'ann@xn--bcher-kva.example'],
  ])('%j goes to every compose link as its one address', (value, encoded, plain) => {
    // composeLinks takes the body before the subject, the reverse of the single-link builders,
    // hence 'B', 'S' here and 'S', 'B' for outlookWebUrl below.
    const links = composeLinks({ email: value }, 'B', 'S');
    // The "&" after the address pins where it ends, so a leftover name, header or second recipient
    // would fail the match.
    expect(links.gmailWeb).toContain(`to=${encoded}&`);
    expect(links.gmailApp).toContain(`to=${encoded}&`);
    expect(links.mailto).toBe(`mailto:${plain}?subject=S&body=B`);
    // Outlook has no field in ComposeLinks, so its builder is called directly.
    expect(outlookWebUrl(value, 'S', 'B')).toContain(`to=${encoded}&`);
  });

  test.each(['a@x; b@y', 'ann@x.example,spy@evil.example', 'mailto:ann@northbeam.example,spy@evil.example?subject=Hi', 'ann@x.example <spy@evil.example>'])(
    'without one plain address in %j every compose link is null',
    (value) => {
      const links = composeLinks({ email: value }, 'B', 'S');
      expect([links.gmailWeb, links.gmailApp, links.mailto, outlookWebUrl(value, 'S', 'B')]).toEqual([null, null, null, null]);
      // undefined falls back to the opening's 'mail', so that route is covered with and without an
      // explicit choice.
      for (const app of ['gmail', 'outlook', 'mail', undefined]) {
        expect(composeUrl(opening({ email: value }), 'S', 'B', app)).toBeNull();
      }
    },
  );
});

describe('link forms', () => {
  test('a space and an ampersand are %20 and %26 in every form', () => {
    const links = composeLinks({ email: 'kim@example.org', phone: '555 123 4567', linkedin: null }, 'a & b', 'a & b');
    // The LinkedIn link is left out because it carries neither subject nor body.
    for (const url of [links.gmailWeb, links.gmailApp, links.mailto, links.sms]) {
      expect(url).toContain('a%20%26%20b');
      expect(url).not.toContain('a & b');
    }
    for (const app of ['gmail', 'outlook', 'mail']) {
      // Three pieces after the split mean the encoded text occurs exactly twice, once as subject
      // and once as body.
      expect(composeUrl(opening({}), 'a & b', 'a & b', app)!.url.split('a%20%26%20b')).toHaveLength(3);
    }
  });

  test('an empty subject is an empty value, not dropped', () => {
    expect(gmailAppUrl('kim@example.org', '', 'B')).toBe('googlegmail:///co?to=kim%40example.org&subject=&body=B');
    expect(gmailWebUrl('kim@example.org', '', '')).toBe('https://mail.google.com/mail/?view=cm&fs=1&to=kim%40example.org&su=&body=');
  });

  // The pattern must match from start to end, so "?", "&", a comma or an inner line break refuses
  // the whole value, while outer spaces are trimmed first. The last row shows characters that are
  // legal in an address but still need encoding in a link: "+", "/" and "=" become %2B, %2F and
  // %3D, and the apostrophe stays.
  test.each([
    ['a@b.org?bcc=x@y', null],
    ['a@b.org&body=gotcha', null],
    ['a@b.org, c@d.org', null],
    ['Kim <kim@example.org>', 'mailto:kim@example.org?subject=S&body=B'],
    ['kim@example.org\r\nBcc: x@y', null],
    ['', null],
    ['not an address', null],
    ['kim@example.org', 'mailto:kim@example.org?subject=S&body=B'],
    [' kim@example.org ', 'mailto:kim@example.org?subject=S&body=B'],
    ["o'neil+events/x=y@mail.example.org", "mailto:o'neil%2Bevents%2Fx%3Dy@mail.example.org?subject=S&body=B"],
  ])('mailtoUrl(%j) is %j', (address, url) => {
    expect(mailtoUrl(address, 'S', 'B')).toBe(url);
  });

  test.each([
    [{}, [null, null, null, null, null]],
    [{ email: null, phone: null, linkedin: null }, [null, null, null, null, null]],
    [{ email: 'a@b.org?bcc=x@y' }, [null, null, null, null, null]],
  ])('composeLinks of %j', (contact, present) => {
    const links = composeLinks(contact, 'B', 'S');
    // Each link is reduced to its key or null, so a failure names the field that was unexpectedly
    // filled. Missing and null fields skip the builders; the last contact's address reaches them
    // and is refused there.
    expect(['gmailWeb', 'gmailApp', 'mailto', 'sms', 'linkedin'].map((k) => (links[k as keyof typeof links] ? k : null))).toEqual(present);
  });

  // composeLinks takes the separator from its caller and never looks at the device, unlike smsUrl.
  // The number keeps only digits and "+", so "+1 (555) 123-4567" becomes +15551234567.
  test.each([
    [false, 'sms:+15551234567?body=See%20you'],
    [true, 'sms:+15551234567&body=See%20you'],
  ])('a phone-only contact (smsAmp %s) gives a text link and four nulls', (amp, sms) => {
    expect(composeLinks({ phone: '+1 (555) 123-4567' }, 'See you', 'Hello', amp)).toEqual({
      gmailWeb: null, gmailApp: null, mailto: null, sms, linkedin: null,
    });
  });

  test.each([
    ['//www.linkedin.com/in/kim', 'https://www.linkedin.com/in/kim'],
    ['linkedin.com/in/kim', 'https://linkedin.com/in/kim'],
    ['https://www.linkedin.com/in/kim', 'https://www.linkedin.com/in/kim'],
    ['http://linkedin.com/in/kim', 'http://linkedin.com/in/kim'],
    ['HTTPS://linkedin.com/in/kim', 'https://HTTPS://linkedin.com/in/kim'],
  ])('LinkedIn value %j links to %j', (value, url) => {
    expect(composeLinks({ linkedin: value }, 'B', 'S').linkedin).toBe(url);
  });
});

describe('devices', () => {
  test.each([
    [IPHONE, true, true],
    ['Mozilla/5.0 (iPad; CPU OS 17_0)', true, true],
    ['mozilla/5.0 (IPOD touch)', true, true],
    [ANDROID, true, false],
    [DESKTOP, false, false],
    ['', false, false],
  ])('%j: phone %s, iOS %s', (agent, phone, ios) => {
    useAgent(agent);
    expect(webPhone()).toBe(phone);
    expect(canText()).toBe(phone);
    expect(webIOS()).toBe(ios);
  });

  // No agent is passed to smsUrl: it asks webIOS, so only the iPhone gets "&" before the body.
  test.each([
    [IPHONE, 'sms:5551234567&body=Hi'],
    [ANDROID, 'sms:5551234567?body=Hi'],
    [DESKTOP, 'sms:5551234567?body=Hi'],
  ])('smsUrl on %j', (agent, url) => {
    useAgent(agent);
    expect(smsUrl('555-123-4567', 'Hi')).toBe(url);
  });
});

// Only ten digits are reformatted, after dropping a leading 1 from eleven. "25551234567" has
// eleven but starts with 2, so it comes back as typed, as do shorter and longer numbers.
test.each([
  ['+1 555 123 4567', '(555) 123-4567'],
  ['5551234567', '(555) 123-4567'],
  ['(555) 123-4567', '(555) 123-4567'],
  ['555-1234', '555-1234'],
  ['+44 20 7946 0958 1', '+44 20 7946 0958 1'],
  ['25551234567', '25551234567'],
  ['', ''],
])('phoneWords(%j) is %j', (phone, words) => {
  expect(phoneWords(phone)).toBe(words);
});

describe('openGmail', () => {
  // The fake clock must be in place before openGmail schedules its fallback, or advancing the time
  // would not fire it.
  beforeEach(() => vi.useFakeTimers());

  test('on an iPhone opens the app, then the mail app at 1.5 s while the page is still showing', () => {
    useAgent(IPHONE);
    const page = watchPage(true);
    expect(openGmail('kim@example.org', 'S', 'B')).toBe(
      "Opening the Gmail app. If it isn't on this phone, your mail app opens instead.",
    );
    expect(page.setLocation.mock.calls).toEqual([['googlegmail:///co?to=kim%40example.org&subject=S&body=B']]);
    // One millisecond short of the 1,500 ms wait, only the app link has been opened; the next
    // millisecond brings the fallback.
    vi.advanceTimersByTime(1_499);
    expect(page.setLocation).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(page.setLocation).toHaveBeenLastCalledWith('mailto:kim@example.org?subject=S&body=B');
    expect(page.openTab).not.toHaveBeenCalled();
  });

  test('on an iPhone the mail app does not follow once the Gmail app took over', () => {
    useAgent(IPHONE);
    // A hidden page stands for the Gmail app having come to the front. Visibility is read when the
    // timer fires, not when openGmail is called.
    const page = watchPage(false);
    openGmail('kim@example.org', 'S', 'B');
    vi.advanceTimersByTime(5_000);
    expect(page.setLocation).toHaveBeenCalledTimes(1);
  });

  test.each([IPHONE, DESKTOP])('an address that is no plain address opens nothing and offers Copy (%s)', (agent) => {
    useAgent(agent);
    const page = watchPage(true);
    expect(openGmail('a@b.org?bcc=x@y', 'S', 'B')).toBe(NO_ADDRESS_WORDS);
    // The refusal returns before any timer is set, so running well past 1.5 s shows that no
    // fallback arrives late either.
    vi.advanceTimersByTime(5_000);
    expect(page.setLocation).not.toHaveBeenCalled();
    expect(page.openTab).not.toHaveBeenCalled();
  });

  test('on a desktop opens a new tab and never touches the location', () => {
    useAgent(DESKTOP);
    const page = watchPage(true);
    expect(openGmail('kim@example.org', 'S', 'B')).toBe('Gmail opened in a new tab with your email. Press Send there.');
    // The timed fallback belongs to the iOS branch alone; advancing the clock confirms the desktop
    // branch leaves none pending.
    vi.advanceTimersByTime(5_000);
    expect(page.openTab.mock.calls).toEqual([['https://mail.google.com/mail/?view=cm&fs=1&to=kim%40example.org&su=S&body=B']]);
    expect(page.setLocation).not.toHaveBeenCalled();
  });
});

describe('openMailApp', () => {
  // Both devices take the same mailto route through setLocation; webPhone changes only the words
  // returned.
  test.each([
    [ANDROID, 'Opening your mail app with your email.'],
    [DESKTOP, "Opening your computer's mail app. If nothing opens, use Gmail or Copy the text."],
  ])('on %j', (agent, words) => {
    useAgent(agent);
    const page = watchPage();
    expect(openMailApp('kim@example.org', 'S', 'B')).toBe(words);
    expect(page.setLocation).toHaveBeenCalledWith('mailto:kim@example.org?subject=S&body=B');
  });

  test('an address that is more than one plain address opens nothing and says so', () => {
    useAgent(DESKTOP);
    const page = watchPage();
    expect(openMailApp('a@b.org?bcc=x@y', 'S', 'B')).toBe(NO_ADDRESS_WORDS);
    expect(page.setLocation).not.toHaveBeenCalled();
  });
});
