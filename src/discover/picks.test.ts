// The first-day rules: prep lines split into names and lines, a pick's day words, brief ids of
// board items, what counts as shaky, and which goal sentence wins between the device and the server.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { itemOf, pickOf, prepVM, shaky } from './picks';

const hold = vi.hoisted(() => ({ setup: null as unknown, goal: null as unknown }));
vi.mock('../onboarding/setup', () => ({
  setupState: async () => {
    if (hold.setup instanceof Error) throw hold.setup;
    return hold.setup;
  },
}));
vi.mock('../today/goal', () => ({
  loadGoal: async () => {
    if (hold.goal instanceof Error) throw hold.goal;
    return hold.goal;
  },
}));

const { goalWords, GOAL_WORDS_KEY } = await import('./firstdayLive');
const { prefs } = await import('../core/prefs');
const { noteUser } = await import('../core/query');

describe('prepVM', () => {
  test.each([
    // ask → to, q
    ['Ana Lindqvist: How do nurses react?', 'Ana Lindqvist', 'How do nurses react?'],
    ['What do you want? Ask: anything', null, 'What do you want? Ask: anything'],
    [`${'n'.repeat(59)}: q`, 'n'.repeat(59), 'q'],
    [`${'n'.repeat(60)}: q`, null, `${'n'.repeat(60)}: q`],
    [': no one', null, ': no one'],
    ['  Bo :  Why now?  ', 'Bo', 'Why now?'],
    ['Just a question', null, 'Just a question'],
  ])('the ask %j', (text, to, q) => {
    expect(prepVM({ id: 'p', state: 'done', people: [], people_total: 0, asks: [text], asks_total: 1, none_named: null, usual: [] }).asks)
      .toEqual([{ to, q }]);
  });

  test.each([
    // people entry → name, line (empty after trimming: dropped)
    ['Ada Byron: builds robots: and more', [{ name: 'Ada Byron', line: 'builds robots: and more' }]],
    [': begins with a colon', [{ name: ': begins with a colon', line: '' }]],
    ['  Solo  ', [{ name: 'Solo', line: '' }]],
    ['   ', []],
    [' : ', [{ name: ':', line: '' }]],
  ])('the people entry %j', (text, want) => {
    expect(prepVM({ id: 'p', state: 'done', people: [text], people_total: 1, asks: [], asks_total: 0, none_named: null, usual: [] }).people)
      .toEqual(want);
  });

  test('no reply, or no state, is a queued prep with nothing in it', () => {
    expect(prepVM(null)).toEqual({ state: 'queued', people: [], peopleTotal: 0, asks: [] });
    expect(prepVM({ id: 'p' } as never)).toEqual({ state: 'queued', people: [], peopleTotal: 0, asks: [] });
  });
});

describe('pickOf', () => {
  const TODAY = '2026-10-07'; // a Wednesday
  test.each([
    // date, start → day, dayShort, time, when
    [TODAY, '17:00', 'Tonight', 'TONIGHT', '5pm', 'Tonight \u00B7 5pm'],
    [TODAY, '16:59', 'Today', 'TODAY', '4:59pm', 'Today \u00B7 4:59pm'],
    [TODAY, null, 'Today', 'TODAY', '', 'Today'],
    ['2026-10-08', '18:30', 'Thursday', 'THU', '6:30pm', 'Thursday \u00B7 6:30pm'],
    ['2026-10-11', '08:00', 'Sunday', 'SUN', '8am', 'Sunday \u00B7 8am'],
    [null, '19:00', 'Soon', '', '7pm', 'Soon \u00B7 7pm'],
    [null, null, 'Soon', '', '', 'Soon'],
  ])('%s at %s', (date, start, day, dayShort, time, when) => {
    expect(pickOf({ id: 'e', title: 'T', local_date: date, start_time: start }, TODAY, '')).toMatchObject({ day, dayShort, time, when });
  });

  test('the title and place are cleaned; the price is the card facts', () => {
    const p = pickOf({
      id: 'e', title: 'Founders &amp; Funders (Harbor Hall)', venue: 'Harbor Hall', local_date: TODAY, start_time: '18:00',
      price_kind: 'free', access: 'open', lat: 1, lon: 2,
    }, TODAY, 'Why');
    expect(p).toMatchObject({ title: 'Founders & Funders', place: 'Harbor Hall', free: true, price: 'Free \u00B7 Open', lat: 1, lon: 2, why: 'Why', startMin: 1080 });
  });
});

test.each([
  ['item:abc', 'abc'],
  ['item:', null],
  ['', null],
  ['abc', null],
  ['sample', null],
])('itemOf(%j)', (id, want) => {
  expect(itemOf(id)).toBe(want);
});

test.each([
  [{ status: 'may_be_cancelled' }, true],
  [{ status: 'cancelled' }, true],
  [{ may_be_cancelled: true }, true],
  [{ may_be_cancelled_at: '2026-10-01T00:00:00Z' }, true],
  [{ status: 'scheduled', may_be_cancelled: false, may_be_cancelled_at: null }, false],
])('shaky(%o)', (e, want) => {
  expect(shaky(e)).toBe(want);
});

describe('goalWords', () => {
  afterEach(async () => {
    await prefs.del(GOAL_WORDS_KEY);
    hold.setup = null;
    hold.goal = null;
  });

  test.each([
    // server sentence from setup, from the goal, kept words → answer
    ['Meet investors', null, 'I want to meet investors in Boston', 'I want to meet investors in Boston'],
    ['Meet investors', null, 'Find clients', 'Meet investors'],
    ['  Meet investors ', null, null, 'Meet investors'],
    [null, 'Speak at meetups', 'speak at meetups this fall', 'speak at meetups this fall'],
    [new Error('down'), 'Speak at meetups', null, 'Speak at meetups'],
    [null, new Error('down'), '  Raise a seed round  ', 'Raise a seed round'],
    [null, null, '   ', null],
    ['   ', null, null, null],
  ])('setup %j, goal %j, kept %j', async (setup, goal, kept, want) => {
    hold.setup = setup instanceof Error ? setup : { goal_words: setup === null ? null : { sentence: setup } };
    hold.goal = goal instanceof Error ? goal : goal === null ? null : { goal: { sentence: goal } };
    if (kept !== null) await prefs.set(GOAL_WORDS_KEY, kept);
    expect(await goalWords()).toBe(want);
  });

  test('another user on the device never reads the first one\'s goal words', async () => {
    await noteUser('ann');
    await prefs.set(GOAL_WORDS_KEY, 'Raise a seed round for Ann Co');
    await noteUser(null);
    await noteUser('bob');
    expect(await goalWords()).toBeNull();
  });
});
