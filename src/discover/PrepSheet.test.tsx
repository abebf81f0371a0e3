// The prep sheet in the page with its reads and writes scripted: the refreshes of a prep in the
// making (fake timers), which blocks each kind of prep shows, hiding with its undo and failures,
// and the share paths.
import { act as flush, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ActResult } from '../core/act';
import type { BoardItem, PrepView } from '../today/types';

const fake = vi.hoisted(() => ({
  variant: 'live' as string,
  preps: [] as PrepView[],
  prepCalls: 0,
  row: null as Record<string, unknown> | null,
  acts: [] as { fn: string; args: Record<string, unknown>; invalidates?: readonly string[] }[],
  actResults: [] as ActResult[],
  invalidated: [] as string[][],
  adds: [] as string[],
  addFails: 0,
  edits: [] as [string, unknown][],
}));

vi.mock('./prepData', async (load) => ({
  ...(await load<typeof import('./prepData')>()),
  loadPrep: async () => {
    const i = Math.min(fake.prepCalls, fake.preps.length - 1);
    fake.prepCalls += 1;
    return structuredClone(fake.preps[i]);
  },
  prepItemLive: async () => (fake.row ? structuredClone(fake.row) : null),
  prepEventLive: async () => null,
}));
vi.mock('../core/act', async (load) => ({
  ...(await load<typeof import('../core/act')>()),
  act: async (fn: string, args: Record<string, unknown>, o: { invalidates?: readonly string[] } = {}) => {
    fake.acts.push({ fn, args, invalidates: o.invalidates });
    return fake.actResults.shift() ?? { ok: true, queued: false };
  },
}));
vi.mock('../core/query', async (load) => {
  const real = await load<typeof import('../core/query')>();
  return {
    ...real,
    invalidate: (...prefixes: string[]) => {
      fake.invalidated.push(prefixes);
      real.invalidate(...prefixes);
    },
  };
});
vi.mock('../core/mode', async (load) => ({
  ...(await load<typeof import('../core/mode')>()),
  variant: () => fake.variant,
  isSample: () => fake.variant === 'full' || fake.variant === 'empty',
}));
vi.mock('../core/account', async (load) => ({
  ...(await load<typeof import('../core/account')>()),
  here: async () => ({ tz: 'America/New_York', today: '2026-10-07' }),
}));
vi.mock('../today/range', async (load) => ({
  ...(await load<typeof import('../today/range')>()),
  addToDay: async (id: string) => {
    fake.adds.push(id);
    if (fake.addFails > 0) {
      fake.addFails -= 1;
      throw new Error('down');
    }
    return { id: 'new' };
  },
  editItem: async (id: string, input: unknown) => {
    fake.edits.push([id, input]);
  },
}));

const { PrepSheet } = await import('./PrepSheet');
const { forgetAll, invalidate } = await import('../core/query');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { setOpenerHost } = await import('../core/opener');

let history: ReturnType<typeof memoryHistory>;
const WAIT = { timeout: 8000 };
const at = () => history.entries().at(-1);

const prep = (over: Partial<PrepView> = {}): PrepView => ({
  itemId: null, eventId: null, title: 'Founders mixer', when: 'Today · 7pm', place: 'The Lab', onCalendar: false, expect: null,
  org: null, speakers: [], questions: [], briefState: 'none', people: [], peopleTotal: 0, asksTotal: 0, general: [],
  noneNamed: null, usual: [], facts: null, watch: null, eventKey: null, buyable: false, flag: null, changes: [], ...over,
});

const row = (over: Partial<BoardItem> = {}): Record<string, unknown> => ({
  id: 'i1', user_id: 'u1', title: 'Dentist', local_date: '2099-10-07', start_time: '10:00', end_time: '11:00', all_day: false,
  status: 'open', category: 'appointment', source_kind: 'me', deleted_at: null, needs_answer: false, answer: null,
  venue: null, address: null, tz: 'America/New_York', starts_at: null, ends_at: null, ...over,
});

const EVENT = prep({ eventId: 'e1', eventKey: 'key-e1', title: 'Founders mixer' });

function mount(path: string) {
  history = memoryHistory('/today');
  const stack = createStack(history);
  setNavStack(stack);
  stack.push(path);
  return render(<PrepSheet />);
}

async function open(p: PrepView, r: Record<string, unknown> | null = null, path = r ? '/prep?item=i1' : '/prep?event=e1') {
  fake.preps = [p];
  fake.row = r;
  const view = mount(path);
  await screen.findByTestId('prep-head', undefined, WAIT);
  if (r) await flush(async () => { await new Promise((s) => setTimeout(s, 0)); });
  return view;
}

beforeEach(() => {
  window.innerWidth = 390;
  fake.variant = 'live';
  fake.preps = [];
  fake.prepCalls = 0;
  fake.row = null;
  fake.acts.length = 0;
  fake.actResults = [];
  fake.invalidated.length = 0;
  fake.adds.length = 0;
  fake.addFails = 0;
  fake.edits.length = 0;
  forgetAll();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setNavStack(null);
  setOpenerHost(null);
});

describe('a prep in the making is asked for again', () => {
  const working = prep({ eventId: 'e1', briefState: 'working' });
  const done = prep({ eventId: 'e1', briefState: 'done' });

  async function start(preps: PrepView[]) {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fake.preps = preps;
    const view = mount('/prep?event=e1');
    await screen.findByTestId('prep-brief-working', undefined, WAIT);
    return view;
  }
  const step = (ms: number) => flush(async () => { await vi.advanceTimersByTimeAsync(ms); });

  test('every 5 s while working, 36 times, then no more; the working card stays', async () => {
    await start([working]);
    expect(fake.prepCalls).toBe(1);
    await step(4999);
    expect(fake.prepCalls).toBe(1);
    await step(1);
    expect(fake.prepCalls).toBe(2);
    for (let i = 0; i < 35; i++) await step(5000);
    expect(fake.prepCalls).toBe(37);
    await step(60_000);
    expect(fake.prepCalls).toBe(37);
    expect(screen.getByTestId('prep-brief-working')).toBeTruthy();
  });

  test('done at the 3rd refresh stops them; working again goes on with the same count', async () => {
    await start([working, working, working, done, working]);
    for (let i = 0; i < 3; i++) await step(5000);
    expect(fake.prepCalls).toBe(4);
    await waitFor(() => expect(screen.queryByTestId('prep-brief-working')).toBeNull(), WAIT);
    await step(30_000);
    expect(fake.prepCalls).toBe(4);
    // A reload from elsewhere finds it working again: 33 refreshes are left of the 36.
    await flush(async () => { invalidate('board'); });
    await screen.findByTestId('prep-brief-working', undefined, WAIT);
    expect(fake.prepCalls).toBe(5);
    for (let i = 0; i < 40; i++) await step(5000);
    expect(fake.prepCalls).toBe(5 + 33);
  });

  test('closing the sheet stops the timer', async () => {
    const view = await start([working]);
    await step(5000);
    expect(fake.prepCalls).toBe(2);
    view.unmount();
    await step(60_000);
    expect(fake.prepCalls).toBe(2);
  });
});

describe('the blocks of each kind of prep', () => {
  const present = (id: string) => !!screen.queryByTestId(id);

  test('an event prep already on the calendar offers neither Not interested nor Add to my day', async () => {
    await open(prep({ ...EVENT, onCalendar: true }));
    expect(screen.getByText('EVENT · ON YOUR CALENDAR')).toBeTruthy();
    expect(screen.queryByText('Not interested')).toBeNull();
    expect(screen.queryByText('Add to my day')).toBeNull();
  });

  test('an event not on the calendar offers both, and Add puts it on the day', async () => {
    await open(EVENT);
    expect(screen.getByText('EVENT')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Add to my day' }));
    await screen.findByText('On your day.', undefined, WAIT);
    expect(fake.adds).toEqual(['e1']);
    expect(screen.getByRole('button', { name: 'Not interested' })).toBeTruthy();
  });

  test.each([
    ['a plain entry', row(), 'Edit', false],
    ['a repeating entry', row({ source_recurring: true }), 'Change it', false],
    ['a calendar entry', row({ source_kind: 'calendar', source_url: 'https://calendar.example/e/1' }), 'Edit', true],
  ])('%s: its pill, no round Edit', async (_, r, pill, gcal) => {
    await open(prep({ itemId: 'i1', title: 'Dentist', onCalendar: true }), r);
    await screen.findByTestId('prep-edit', undefined, WAIT);
    expect(screen.getByTestId('prep-edit').textContent).toBe(pill);
    expect(present('prep-round-edit')).toBe(false);
    expect(present('prep-gcal')).toBe(gcal);
    expect(screen.getByText(gcal ? 'FROM YOUR GOOGLE CALENDAR' : 'ON YOUR CALENDAR')).toBeTruthy();
  });

  test.each([
    ['its own address', row({ source_kind: 'calendar', source_url: 'https://calendar.google.com/calendar/event?eid=abc' }), 'https://calendar.google.com/calendar/event?eid=abc'],
    ['the web day view', row({ source_kind: 'calendar', local_date: '2099-10-07' }), 'https://calendar.google.com/calendar/r/day/2099/10/7'],
    ['nothing for a script address', row({ source_kind: 'calendar', source_url: 'javascript:alert(document.cookie)' }), null],
    ['nothing for a script address in capitals and spaces', row({ source_kind: 'calendar', source_url: '  JavaScript:alert(1)' }), null],
    ['nothing for a data address', row({ source_kind: 'calendar', source_url: 'data:text/html,<script>alert(1)</script>' }), null],
  ])('Open Google Calendar opens %s', async (_, r, url) => {
    const opened: string[] = [];
    setOpenerHost({ openTab: (u) => opened.push(u), setLocation: (u) => opened.push(u), visible: () => true });
    await open(prep({ itemId: 'i1', title: 'Dentist', onCalendar: true }), r);
    fireEvent.click(await screen.findByRole('button', { name: 'Open Google Calendar' }, WAIT));
    await flush(async () => { await new Promise((s) => setTimeout(s, 0)); });
    expect(opened).toEqual(url ? [url] : []);
  });

  test('Edit opens the editor on the entry; closing it keeps the sheet, saving closes both', async () => {
    await open(prep({ itemId: 'i1', title: 'Dentist', onCalendar: true }), row());
    fireEvent.click(await screen.findByTestId('prep-edit', undefined, WAIT));
    await screen.findByTestId('editor', undefined, WAIT);
    fireEvent.click(screen.getByTestId('editor-close'));
    await waitFor(() => expect(screen.queryByTestId('editor')).toBeNull(), WAIT);
    expect(at()).toBe('/prep?item=i1');
    fireEvent.click(screen.getByTestId('prep-edit'));
    await screen.findByTestId('editor', undefined, WAIT);
    fireEvent.change(screen.getByTestId('editor-title'), { target: { value: 'Dentist, moved' } });
    fireEvent.click(screen.getByTestId('editor-done'));
    await waitFor(() => expect(at()).toBe('/today'), WAIT);
    expect(fake.edits).toEqual([['i1', { title: 'Dentist, moved' }]]);
  });

  test('an event prep with an entry: the round Edit and no pill', async () => {
    await open(prep({ ...EVENT, itemId: 'i1', onCalendar: true }), row({ category: 'event', title: 'Founders mixer', source_event_id: 'e1' }));
    await screen.findByTestId('prep-round-edit', undefined, WAIT);
    expect(present('prep-edit')).toBe(false);
    expect(present('prep-gcal')).toBe(false);
  });

  test('an ended event that meets people asks how it went, with its two ways in', async () => {
    const ended = row({ category: 'event', title: 'Founders mixer', source_kind: 'discover', source_event_id: 'e1', local_date: '2020-01-01' });
    await open(prep({ ...EVENT, itemId: 'i1', onCalendar: true }), ended);
    await screen.findByTestId('prep-how', undefined, WAIT);
    expect(screen.getByText('HOW DID IT GO?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Voice note' }));
    expect(at()).toBe('/after?item=i1&start=voice');
    history.go(-1);
    await flush(async () => { await new Promise((s) => setTimeout(s, 0)); });
    fireEvent.click(screen.getByRole('button', { name: 'Snap a card' }));
    expect(at()).toBe('/after?item=i1&start=card');
  });

  test('an entry still to come asks nothing', async () => {
    await open(prep({ ...EVENT, itemId: 'i1', onCalendar: true }), row({ category: 'event', title: 'Founders mixer', source_event_id: 'e1' }));
    await screen.findByTestId('prep-round-edit', undefined, WAIT);
    expect(present('prep-how')).toBe(false);
  });

  test.each([
    ['Cancelled', 'Cancelled', true, '/may-be-cancelled?id=i1'],
    ['May be cancelled', 'May be cancelled', true, '/may-be-cancelled?id=i1'],
    ['Changed', 'This changed', false, '/event-changed?id=i1'],
  ] as const)('the flag %s: its heading, the check line, where it leads', async (flag, heading, check, to) => {
    await open(prep({ ...EVENT, itemId: 'i1', flag, changes: ['Place: was Hale Hall, now The Lab'] }));
    const card = screen.getByTestId('prep-flag');
    expect(card.textContent).toContain(heading);
    expect(card.textContent).toContain('Place: was Hale Hall, now The Lab');
    expect(card.textContent?.includes('Check with the organizer before you go. Orvane keeps it on your day.')).toBe(check);
    fireEvent.click(screen.getByRole('button', { name: 'See how Orvane knows' }));
    expect(at()).toBe(to);
  });

  test.each<[string, Partial<PrepView>, string[], string[]]>([
    ['people with asks', { people: [{ name: 'Ana Lind', line: 'Designer', ask: 'How do nurses react?' }], general: ['Sit near the front.'] },
      ['WHO TO MEET', 'Ana Lind', 'Designer', 'How do nurses react?', 'WHAT TO ASK ANYONE THERE', '1. Sit near the front.'], []],
    ['speakers only', { speakers: [{ name: 'Lena Ortiz', line: 'Speaker' }], questions: ['Why small?'] },
      ['WHO TO MEET', 'Lena Ortiz'], ['WHAT TO ASK ANYONE THERE', 'ASK']],
    ['nobody named', { noneNamed: 'The page names nobody.', usual: ['Founders', 'Investors'], org: 'Hale Lab', questions: ['What brings you?', 'Who else?'] },
      ['WHO TO MEET', 'The page names nobody.', 'People who usually come to an event like this:', '· Founders', '· Investors', 'Hosted by Hale Lab.', '1. What brings you?', '2. Who else?'], []],
    ['only an organiser', { org: 'Hale Lab' }, ['Hosted by Hale Lab'], ['WHO TO MEET', 'Hosted by Hale Lab.']],
  ])('who to meet: %s', async (_, over, shown, absent) => {
    await open(prep({ ...EVENT, ...over }));
    for (const t of shown) expect(screen.getByText(t), t).toBeTruthy();
    for (const t of absent) expect(screen.queryByText(t), t).toBeNull();
  });

  test.each([
    ['people named', [{ name: 'Ana Lind', line: 'Designer', ask: null }], 'Where these names come from', true],
    ['nobody named', [], 'Where this comes from', false],
  ])('the sources fold with %s', async (_, people, title, named) => {
    await open(prep({ ...EVENT, org: 'Hale Lab', people }));
    const fold = screen.getByRole('button', { name: title });
    expect(fold.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(fold);
    expect(fold.getAttribute('aria-expanded')).toBe('true');
    expect(!!screen.queryByText('Named on the event page. Hosted by Hale Lab. Attendee lists are private.')).toBe(named);
    expect(screen.getByText('The event’s own page, read by Orvane. Speakers and organizers are only the people named there.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'See the event page and its sources' }));
    expect(at()).toBe('/event?id=e1');
  });

  test('the brief at work and failed, tickets, and the watch line', async () => {
    await open(prep({ ...EVENT, briefState: 'failed', buyable: true, watch: 'Ana Lind from your watchlist is going' }));
    expect(screen.getByText('Orvane couldn’t read this event’s page this time. It tries again by itself.')).toBeTruthy();
    expect(screen.getByTestId('prep-watch').textContent).toBe('Ana Lind from your watchlist is going');
    fireEvent.click(screen.getByRole('button', { name: 'Get tickets' }));
    expect(at()).toBe('/paid-event?id=e1');
  });

  test('Done closes back to the screen it was opened over', async () => {
    await open(EVENT);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(at()).toBe('/today'), WAIT);
    expect(history.entries()).toEqual(['/today']);
  });
});

describe('hiding', () => {
  const hideCalls = () => fake.acts.map((a) => [a.fn, a.args, a.invalidates]);
  const BOTH = ['premium:discover', 'premium:first-day'];

  test('Not interested hides, Undo shows it again, each followed by the two reloads', async () => {
    await open(EVENT);
    fireEvent.click(screen.getByRole('button', { name: 'Not interested' }));
    await screen.findByText('Hidden. It won’t show again.', undefined, WAIT);
    expect(fake.invalidated).toContainEqual(BOTH);
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await screen.findByRole('button', { name: 'Not interested' }, WAIT);
    expect(hideCalls()).toEqual([
      ['hide_event', { p_source_event_key: 'key-e1' }, ['discover']],
      ['hide_event', { p_source_event_key: 'key-e1', p_undo: true }, ['discover']],
    ]);
    expect(fake.invalidated.filter((p) => p.join() === BOTH.join())).toHaveLength(2);
  });

  test('a failed hide says so and tries again', async () => {
    fake.actResults = [{ ok: false, queued: false, error: 'no' }];
    await open(EVENT);
    fireEvent.click(screen.getByRole('button', { name: 'Not interested' }));
    await screen.findByRole('button', { name: "Couldn't hide it. Try again" }, WAIT);
    expect(fake.invalidated).toContainEqual(BOTH);
    fireEvent.click(screen.getByRole('button', { name: "Couldn't hide it. Try again" }));
    await screen.findByText('Hidden. It won’t show again.', undefined, WAIT);
  });

  test('a failed undo says so, and that button hides again rather than undoing', async () => {
    fake.actResults = [{ ok: true, queued: false }, { ok: false, queued: false, error: 'no' }];
    await open(EVENT);
    fireEvent.click(screen.getByRole('button', { name: 'Not interested' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Undo' }, WAIT));
    fireEvent.click(await screen.findByRole('button', { name: "Couldn't hide it. Try again" }, WAIT));
    await screen.findByText('Hidden. It won’t show again.', undefined, WAIT);
    expect(fake.acts.map((a) => a.args)).toEqual([
      { p_source_event_key: 'key-e1' },
      { p_source_event_key: 'key-e1', p_undo: true },
      { p_source_event_key: 'key-e1' },
    ]);
    expect(fake.invalidated.filter((p) => p.join() === BOTH.join())).toHaveLength(3);
  });

  test('in the fixture variants nothing is sent', async () => {
    fake.variant = 'full';
    mount('/prep?event=e1');
    await screen.findByTestId('prep-head', undefined, WAIT);
    // The full fixture is on the calendar: no hide row. Nothing was read or written live either.
    expect(screen.queryByText('Not interested')).toBeNull();
    expect(fake.prepCalls).toBe(0);
    expect(fake.acts).toEqual([]);
  });
});

describe('a double press', () => {
  test.each([
    ['Add to my day', () => fake.adds],
    ['Not interested', () => fake.acts],
  ])('on %s sends one write', async (label, writes) => {
    await open(EVENT);
    const button = screen.getByRole('button', { name: label });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(screen.queryByRole('button', { name: label })).toBeNull(), WAIT);
    expect(writes()).toHaveLength(1);
  });

  test('a failed add leaves the button, and pressing it again adds', async () => {
    fake.addFails = 1;
    await open(EVENT);
    fireEvent.click(screen.getByRole('button', { name: 'Add to my day' }));
    await waitFor(() => expect(fake.adds).toEqual(['e1']), WAIT);
    await flush(async () => { await new Promise((s) => setTimeout(s, 0)); });
    expect(screen.queryByText('On your day.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add to my day' }));
    await screen.findByText('On your day.', undefined, WAIT);
    expect(fake.adds).toEqual(['e1', 'e1']);
  });
});

describe('sharing', () => {
  const P = prep({ ...EVENT, title: 'Founders mixer', when: 'Today · 7pm', place: 'The Lab' });
  const TEXT = 'Founders mixer · Today · 7pm · The Lab';
  const nav = navigator as unknown as Record<string, unknown>;
  afterEach(() => {
    delete nav.share;
    delete nav.clipboard;
  });

  test('the share sheet gets the title and text, and no note shows', async () => {
    const share = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await open(P);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share).toHaveBeenCalledWith({ title: 'Founders mixer', text: TEXT }), WAIT);
    expect(screen.queryByTestId('prep-note')).toBeNull();
  });

  test.each([
    ['the clipboard takes it', async () => undefined, 'Copied. Paste it anywhere to share.'],
    ['the clipboard refuses', async () => { throw new Error('denied'); }, TEXT],
  ])('without a share sheet: %s', async (_, write, note) => {
    const writeText = vi.fn(write);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await open(P);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect((await screen.findByTestId('prep-note', undefined, WAIT)).textContent).toBe(note);
    expect(writeText).toHaveBeenCalledWith(TEXT);
  });
});
