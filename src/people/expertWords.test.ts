// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import { setCountry } from '../core/units';
import {
  canTalk,
  cleanFileName,
  expertFilePath,
  feeParagraph,
  kindWords,
  nextSteps,
  notAnExpert,
  offerLine,
  requestHeading,
  requestLine,
  senderWords,
  statusWords,
  type ExpertRequest,
} from './expertWords';

// The country is shared module state. The fee test switches it to Canada, so it is put back after
// each test to keep later amounts reading '$' and not 'US$'.
afterEach(() => setCountry('US'));

/**
 * The changes are spread last and so win over the defaults. Nothing is recalculated: the default
 * total is 12000 + 2900 = 14900 cents, and a test that changes one amount must change the total
 * itself.
 */
function request(changes: Partial<ExpertRequest> = {}): ExpertRequest {
  return {
    id: 'r1', title: 'Resume review', client: 'Sam Lee', expert: { name: 'Ada Park' }, status: 'accepted', due_on: null,
    price_cents: 12000, fee_cents: 2900, total_cents: 14900, note: '', messages: [], files: [], ...changes,
  };
}

describe('words', () => {
  test('the fee paragraph: $29 without a fee, the directory fee with one, US$ for Canada', () => {
    expect(feeParagraph({})).toBe("A fixed price for each item, paid to the expert in full, plus a separate $29 Orvane connection fee. Never a share of the expert's price.");
    // Cents appear only when they are needed: 4950 gives $49.50, while the default fee reads $29.
    expect(feeParagraph({ fee_cents: 4950 })).toContain('separate $49.50 Orvane');
    setCountry('CA');
    // A null fee counts as a missing one, so the default amount is used again, now with the 'US$'
    // prefix.
    expect(feeParagraph({ fee_cents: null })).toContain('separate US$29 Orvane');
  });

  // An unknown kind comes back unchanged. 'toString' is included because a plain object lookup
  // would find the inherited method of that name instead of missing.
  test.each([
    ['networking_coach', 'Networking coach'],
    ['linkedin_resume', 'LinkedIn and resume reviewer'],
    ['event_host', 'Event host'],
    ['podcast_host', 'podcast_host'],
    ['toString', 'toString'],
  ])('kind %s → %s', (kind, words) => {
    expect(kindWords(kind)).toBe(words);
  });

  test.each([
    ['awaiting_payment', 'Waiting for payment'],
    ['requested', 'Sent to the expert'],
    ['in_progress', 'In progress'],
    ['on_hold', 'on_hold'],
  ])('status %s → %s', (status, words) => {
    expect(statusWords(status)).toBe(words);
  });

  test('the card lines on both sides', () => {
    expect(requestHeading(request(), false)).toBe('Resume review · Ada Park');
    expect(requestHeading(request({ expert: null }), false)).toBe('Resume review · An expert who left Orvane');
    expect(requestHeading(request(), true)).toBe('Resume review · Sam Lee');
    // With no due date that part is left out along with its separator; the next case shows it
    // between the status and the price.
    expect(requestLine(request())).toBe('Accepted · $120 for the expert + $29 Orvane fee');
    expect(requestLine(request({ due_on: '2026-10-20', status: 'frozen' }))).toBe('frozen · due 2026-10-20 · $120 for the expert + $29 Orvane fee');
  });

  // The reader's own side is always 'You', so the same sender is signed differently on each side.
  // `as const` keeps the sender values as literal types for the `from` parameter.
  test.each([
    ['client', false, 'You'],
    ['client', true, 'Client'],
    ['expert', false, 'Ada Park'],
    ['expert', true, 'You'],
    ['system', false, 'Orvane'],
    ['system', true, 'Orvane'],
  ] as const)('a message from %s, read on the expert side %s, is signed %s', (from, expertSide, words) => {
    expect(senderWords(from, request(), expertSide)).toBe(words);
  });

  test('an expert who left signs "The expert"', () => {
    expect(senderWords('expert', request({ expert: null }), false)).toBe('The expert');
  });

  test('an offer says "days" also for one', () => {
    expect(offerLine({ id: 'o', title: 'T', price_cents: 1, due_days: 1 })).toBe('Ready in 1 days.');
    expect(offerLine({ id: 'o', title: 'T', price_cents: 1, due_days: 5, description: 'One call.' })).toBe('One call. Ready in 5 days.');
  });
});

describe('file paths', () => {
  test('the cleaned name under the request and the upload time', () => {
    // Each replaced character gets its own underscore, so the space and bracket before 'final'
    // become two.
    expect(expertFilePath('R', 'my report (final).pdf', 1767000000000)).toBe('R/1767000000000-my_report__final_.pdf');
  });

  // Replacement works on UTF-16 units, so one emoji becomes two underscores. Dots stay and slashes
  // do not. The cut at 80 characters ignores the extension: 78 letters plus '.pdf' keeps only
  // '.p'.
  test.each([
    ['a-b_c.TXT', 'a-b_c.TXT'],
    ['résumé.pdf', 'r_sum_.pdf'],
    ['\u{1F4C4}.pdf', '__.pdf'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['x'.repeat(200), 'x'.repeat(80)],
    [`${'y'.repeat(78)}.pdf`, `${'y'.repeat(78)}.p`],
  ])('%s → %s', (name, clean) => {
    expect(cleanFileName(name)).toBe(clean);
  });
});

describe('the expert page', () => {
  // Only 'awaiting_payment' closes the message box. Unknown statuses get no chips but can still
  // talk, and 'constructor' checks that an inherited property name is not taken for a known
  // status.
  test.each<[string, string[], boolean]>([
    ['requested', ['Accept', 'Decline'], true],
    ['accepted', ['Start'], true],
    ['in_progress', ['Mark delivered'], true],
    ['delivered', ['Mark done'], true],
    ['awaiting_payment', [], false],
    ['done', [], true],
    ['declined', [], true],
    ['cancelled', [], true],
    ['on_hold', [], true],
    ['constructor', [], true],
  ])('%s: chips %j, message box %s', (status, chips, talk) => {
    expect(nextSteps(status).map((s) => s.label)).toEqual(chips);
    expect(canTalk({ status })).toBe(talk);
  });

  test('the chips set the next statuses', () => {
    expect(nextSteps('requested').map((s) => s.status)).toEqual(['accepted', 'declined']);
    expect(nextSteps('delivered').map((s) => s.status)).toEqual(['done']);
  });

  // A null or empty error also shows the card. Otherwise the match is on part of the sentence, so
  // extra words around it do not matter, while offline and signed-out errors must not be mistaken
  // for it.
  test.each<[string | null, boolean]>([
    [null, true],
    ['', true],
    ["This account isn't an expert.", true],
    ["Sorry: this account isn't an expert on Orvane yet.", true],
    ["You're offline. This shows when you're back.", false],
    ['You are signed out. Sign in again to see this.', false],
  ])('the error %j shows the not-an-expert card: %s', (error, card) => {
    expect(notAnExpert(error)).toBe(card);
  });
});
