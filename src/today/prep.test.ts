/*
 * Checks the day words, the split of "Name: words" texts and the assembled prep against a scripted
 * backend. Each test fills `hold` with answers by function name and with queued table rows, the
 * mocked calls take from it and log themselves, and the assertions read the result and sometimes
 * the log. Because today is fixed by the account mock, the expected day words do not depend on the
 * real clock.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../core/errors';

/**
 * `vi.mock` factories are lifted above ordinary declarations, so the state they share has to be
 * hoisted too.
 */
const hold = vi.hoisted(() => ({
  answers: {} as Record<string, unknown>,
  rows: [] as unknown[][],
  calls: [] as [string, unknown][],
}));

vi.mock('../core/backend', () => ({
  backend: { auth: { getSession: vi.fn(async () => ({ data: { session: null }, error: null })) } },
  rpc: vi.fn(async (name: string, args: unknown) => {
    hold.calls.push([name, args]);
    const a = hold.answers[name];
    // An `Error` stored as an answer is thrown, which is how a test makes one call fail while the
    // others succeed.
    if (a instanceof Error) throw a;
    return a ?? null;
  }),
  table: vi.fn(async (name: string) => {
    hold.calls.push([name, null]);
    // Rows are handed out in call order whatever the table name, so a test must queue them in the
    // order `loadPrep` reads. An exhausted queue reads as empty.
    return hold.rows.shift() ?? [];
  }),
}));
vi.mock('../core/account', () => ({ here: async () => ({ tz: 'America/New_York', today: '2026-10-07' }) }));

const { addressed, loadPrep, PREP_GONE, prepWhen } = await import('./prep');

// The fields are replaced but `hold` stays the same object, so the mocks see the fresh values.
beforeEach(() => {
  hold.answers = {};
  hold.rows = [];
  hold.calls = [];
});

const event = {
  id: 'ev1', title: 'Founders Night', local_date: '2026-10-09', start_time: '18:00:00', end_time: null,
  venue: 'Hale Hall', address: null, explain_what: 'Short talks, then drinks.', org: 'Hale University', on_board: false,
};

describe('day and time words', () => {
  test.each([
    ['2026-10-07', '19:00', '21:00', 'Today · 7pm to 9pm'],
    ['2026-10-09', '18:00:00', null, 'Fri, October 9 · 6pm'],
    ['2026-10-09', null, null, 'Fri, October 9'],
    [null, '09:30', null, '9:30am'],
    [null, null, null, ''],
  ])('%s %s–%s → %s', (day, start, end, words) => {
    expect(prepWhen(day, start, end, '2026-10-07')).toBe(words);
  });
});

// The colon must sit at index 1 to 79: ": nobody" has it at 0 and the 80 x's put it at 80, so both
// stay whole.
describe('addressed texts', () => {
  test.each([
    ['Lena Ortiz: Leads the team.', 'Lena Ortiz', 'Leads the team.'],
    ['Why come? Two reasons: people and talks', null, 'Why come? Two reasons: people and talks'],
    [': nobody', null, ': nobody'],
    [`${'x'.repeat(80)}: too far`, null, `${'x'.repeat(80)}: too far`],
    ['  Just a question?  ', null, 'Just a question?'],
  ])('%j', (raw, to, text) => {
    expect(addressed(raw)).toEqual({ to, text });
  });
});

describe('loadPrep', () => {
  // "no name here" has no colon and drops out of the speakers, while a question without a name is
  // kept and also lands in `general`. `peopleTotal` is the brief's 6, but `asksTotal` falls back
  // to the 2 questions read.
  test('an event alone reads its brief without starting one, and names its speaker and questions', async () => {
    hold.answers.event_detail = event;
    hold.answers.prep_read = {
      state: 'done',
      people: ['Ana Lind: runs the program.', 'no name here'],
      asks: ['Ana Lind: “How do you pick speakers?”', 'What brought you here?'],
      people_total: 6,
    };
    const prep = await loadPrep({ eventId: 'ev1' }, false);
    expect(hold.calls).toEqual([
      ['event_detail', { p_event_id: 'ev1' }],
      ['watchlist', null],
      ['prep_read', { p_item_id: null, p_event_id: 'ev1' }],
    ]);
    expect(prep).toMatchObject({
      itemId: null,
      eventId: 'ev1',
      title: 'Founders Night',
      when: 'Fri, October 9 · 6pm',
      place: 'Hale Hall',
      onCalendar: false,
      speakers: [{ name: 'Ana Lind', line: 'runs the program.' }],
      questions: ['“How do you pick speakers?”', 'What brought you here?'],
      briefState: 'done',
      peopleTotal: 6,
      asksTotal: 2,
      general: ['What brought you here?'],
    });
  });

  test('a failed event read and no entry is the not-on-your-calendar error', async () => {
    hold.answers.event_detail = new ApiError('gone', 404);
    // The rejection is turned into a value so that class, message and status can all be checked; a
    // prep returned by mistake would fail the class check.
    const failure = await loadPrep({ eventId: 'ev1' }, false).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: PREP_GONE, status: 404 });
  });

  test('a failed brief read still gives the prep, with no brief', async () => {
    hold.answers.event_detail = event;
    hold.answers.prep_read = new ApiError('down', 500);
    const prep = await loadPrep({ eventId: 'ev1' }, false);
    expect(prep).toMatchObject({ title: 'Founders Night', speakers: [], questions: [], briefState: 'none' });
  });

  // Generation is on here, yet the log holds no brief call, because the category is not "event".
  // The third read, `item_changes`, finds the queue empty, so there are no changes.
  test('an entry read empty once (an expired session) is read again; a meeting asks for no brief', async () => {
    hold.rows = [[], [{ id: 'i1', title: 'Coffee with Ana', category: 'meeting', local_date: '2026-10-07', start_time: '10:00', end_time: null, venue: null, address: null }]];
    const prep = await loadPrep({ itemId: 'i1' }, true);
    expect(prep).toMatchObject({ itemId: 'i1', eventId: null, when: 'Today · 10am', onCalendar: true, briefState: 'none' });
    expect(hold.calls.map(([n]) => n)).toEqual(['items', 'items', 'item_changes']);
  });
});
