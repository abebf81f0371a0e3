import { describe, expect, test } from 'vitest';
import {
  HELP_TOPICS, deleteArmed, helpMatches, keptOpen, messageBody, receiptLine, reportCardText, reportScreen, signupCountWords, stepsPart,
  supportUntil, supportViewsLine, supportTime,
} from './accountWords';
import { safeTap } from './supportMessage';

const questions = (text: string) => helpMatches(HELP_TOPICS, text).map((t) => t.q);

describe('help search', () => {
  test.each([
    ['two words across question and answer, any case, parts of words', 'EMAIL disconn', ['What does Orvane read in my email?']],
    ['a word of the answer only', 'organiser', ['How does One tap Go work?']],
    ['a word found nowhere', 'zebra', []],
    ['one word known, one unknown', 'event zebra', []],
    ['empty', '   ', HELP_TOPICS.map((t) => t.q)],
    ['spaces and tabs between words', '  wrong \t time ', ['An event had the wrong time']],
  ])('%s', (_what, text, want) => {
    expect(questions(text)).toEqual(want);
  });
});

test.each([
  ['still matching: stays open', 'What does Orvane read in my email?', 'email', 'What does Orvane read in my email?'],
  ['no longer matching: closed', 'What does Orvane read in my email?', 'wrong time', null],
  ['none open', null, 'email', null],
])('the open topic while searching: %s', (_what, open, text, want) => {
  expect(keptOpen(open, helpMatches(HELP_TOPICS, text))).toBe(want);
});

describe('the message to support', () => {
  test.each([
    ['switch off: only the trimmed message', false, null, 'Wrong time on Tuesday'],
    ['switch on, no failed taps', true, null, 'Wrong time on Tuesday\n\n---\nApp: Orvane web 1.0.12\nLast error: none recorded'],
    ['switch on, a failed tap', true, { fn: 'add_note', why: 'refused' }, 'Wrong time on Tuesday\n\n---\nApp: Orvane web 1.0.12\nLast error: add_note (refused)'],
  ])('%s', (_what, attach, tap, want) => {
    expect(messageBody('  Wrong time on Tuesday \n', attach, 'web 1.0.12', tap)).toBe(want);
  });

  test('a reason holding an e-mail address or a number is scrubbed', () => {
    const body = messageBody('Hi', true, 'web 1', safeTap({ fn: 'add_note', why: 'ann.lee@example.com is not a member of +1 415 555 0100' }));
    expect(body).toContain('Last error: add_note ([email] is not a member of [number])');
    expect(body).not.toContain('ann.lee');
  });
});

describe("the report's screen", () => {
  test.each([
    ['from the parameter', '/event?id=4', '/today', '/event'],
    ['from the remembered path', null, '/people', '/people'],
    ['nothing known', null, null, '/'],
    ['a code in the query', '/auth-callback?code=123', null, '/auth-callback'],
    ['a fragment', '/today#access_token=x', null, '/today'],
    ['an outside address', 'https://x.example', '/today', '/'],
    ['a second slash', '//x.example/a', null, '/'],
  ])('%s', (_what, param, remembered, want) => {
    expect(reportScreen(param, remembered)).toBe(want);
  });

  test.each([
    [0, ''],
    [1, ', and the last screen you opened'],
    [4, ', and the last 4 screens you opened'],
  ])('the steps part for %s steps', (n, want) => {
    expect(stepsPart(n)).toBe(want);
  });

  test('the card names the path without its query', () => {
    expect(reportCardText(reportScreen('/auth-callback?code=123', null), 'web 1.0.12', 0))
      .toBe('The screen (/auth-callback), your account number, Orvane web 1.0.12. Never a code, a password or your email.');
  });

  test.each([
    ['a long id is cut to 8', '0123456789abcdef', 'Report 01234567, '],
    ['a short id is shown whole', 'r42', 'Report r42, '],
  ])('the receipt: %s', (_what, id, start) => {
    const line = receiptLine(id, '2026-12-22T15:05:00Z');
    expect(line.startsWith(start)).toBe(true);
    expect(line).toMatch(/2026, \d{1,2}:\d{2}\s?[AP]M\. A person reads every report\.$/);
  });
});

describe('support access words', () => {
  test('no end reads "it ends"; an end reads as a short weekday and time', () => {
    expect(supportUntil(null)).toBe('it ends');
    expect(supportTime('2026-12-22T15:05:00Z')).toMatch(/^[A-Z][a-z]{2}, Dec 2[123], \d{1,2}:\d{2}\s?[AP]M$/);
  });

  test.each([
    ['no view', [], 'Not opened by the team yet.'],
    ['one view', [{ at: '2026-12-22T15:05:00Z' }], /^Opened by the team once, last .+\.$/],
    ['three views', [{ at: '2026-12-22T15:05:00Z' }, { at: '2026-12-21T15:05:00Z' }, { at: '2026-12-20T15:05:00Z' }], /^Opened by the team 3 times, last .+\.$/],
  ])('%s', (_what, views, want) => {
    if (typeof want === 'string') expect(supportViewsLine(views)).toBe(want);
    else expect(supportViewsLine(views)).toMatch(want);
  });
});

describe('counts and arming', () => {
  test.each([[0, 'Not yet'], [1, 'Once'], [7, '7 times'], [null, '']])('sign-up count %s reads "%s"', (n, want) => {
    expect(signupCountWords(n)).toBe(want);
  });

  test.each([
    ['DELETE', true], [' delete ', true], ['Delete', true], ['DELETE now', false], ['DELET', false], ['', false],
  ])('typed "%s" arms: %s', (typed, want) => {
    expect(deleteArmed(typed)).toBe(want);
  });
});
