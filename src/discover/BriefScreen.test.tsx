// The brief screen over stand-in loaders and an injected device position: who to meet and whose
// questions are whose, the hero's walk, leave pill and location button, the ping and calendar
// asks with their answers, the 6-second poll shared by every view of the prep, and offline.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ConnectionHub } from '../connect/hub';
import type { EventPick, PrepVM } from './firstday';

const fake = vi.hoisted(() => ({
  event: vi.fn<(id: string) => Promise<EventPick | null>>(),
  prep: vi.fn<(id: string) => Promise<PrepVM>>(),
  hub: vi.fn<() => Promise<ConnectionHub>>(),
  start: vi.fn<(kind: string) => Promise<void>>(),
  signals: [] as (AbortSignal | undefined)[],
  add: vi.fn<(id: string) => Promise<unknown>>(),
  enable: vi.fn<() => Promise<unknown>>(),
  push: { supported: true, permission: 'default' as string, on: false },
  order: [] as string[],
}));
vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('./firstdayLive', async (load) => ({
  ...(await load<typeof import('./firstdayLive')>()),
  eventFor: (id: string) => fake.event(id),
  prepForEvent: (id: string) => fake.prep(id),
}));
vi.mock('../connect/hub', async (load) => ({
  ...(await load<typeof import('../connect/hub')>()),
  hubLive: () => fake.hub(),
  startConnection: (kind: string, options?: { signal?: AbortSignal }) => {
    fake.order.push(`start ${kind}`);
    fake.signals.push(options?.signal);
    return fake.start(kind);
  },
  rememberFrom: async (from: string) => { fake.order.push(`remember ${from}`); },
}));
vi.mock('../today/range', async (load) => ({
  ...(await load<typeof import('../today/range')>()),
  addToDay: (id: string) => { fake.order.push(`add ${id}`); return fake.add(id); },
}));
vi.mock('../core/push', async (load) => ({
  ...(await load<typeof import('../core/push')>()),
  webPushSupported: () => fake.push.supported,
  webPermission: () => fake.push.permission,
  pushAllowed: async () => fake.push.on,
  enablePush: () => fake.enable(),
}));

const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { forgetAll, noteUser, prime } = await import('../core/query');
const { prefs } = await import('../core/prefs');
const { setOnline } = await import('../core/online');
const { ThemeProvider } = await import('../kit/theme');
const { forgetHere, LOCATION_NO } = await import('./here');
const { samplePick } = await import('./firstday');
const { samplePrep, prepKeyOf } = await import('./firstdayLive');
const { BRIEF_POLL_MS, BRIEF_WORDS } = await import('./briefRules');
const { usePrep } = await import('./useFirstDay');
const { ASK_CALENDAR, ASK_READY, BriefScreen, PING_WORDS } = await import('./BriefScreen');

const HALL = { lat: 42.36, lon: -71.09 };
/** A point `minutes` of walking north of the hall (a mile is 26 minutes, a degree about 69.09 miles). */
const walkAway = (minutes: number) => ({ lat: HALL.lat + (minutes - 0.5) / 26 / 69.09, lon: HALL.lon });

const pick = (extra: Partial<EventPick> = {}): EventPick => ({
  id: 'ev-1', title: 'Kiln night', date: '2026-10-08', startMin: 1110, place: 'Kiln Hall', lat: HALL.lat, lon: HALL.lon,
  day: 'Thursday', dayShort: 'THU', time: '6:30pm', when: 'Thursday \u00B7 6:30pm', free: true, price: 'Free \u00B7 Open', why: '', ...extra,
});
const prep = (extra: Partial<PrepVM> = {}): PrepVM => ({ state: 'done', people: [], peopleTotal: 0, asks: [], ...extra });
const ada = { name: 'Ada Byron', line: 'Runs the kiln.' };
const tom = { name: 'Tom Ng', line: '' };

let position: { lat: number; lon: number } | null = null;
let permission: PermissionState = 'prompt';
const read = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
  if (position) ok({ coords: { latitude: position.lat, longitude: position.lon } } as GeolocationPosition);
  else fail({ code: 1 } as GeolocationPositionError);
});

function Probe({ id }: { id: string }) {
  const q = usePrep(id);
  return <output data-testid="probe">{q.data?.state ?? 'none'}</output>;
}

function open(id = 'ev-1', extra?: React.ReactNode) {
  setNavStack(createStack(memoryHistory(`/brief?event=${encodeURIComponent(id)}`)));
  return render(<ThemeProvider><BriefScreen />{extra}</ThemeProvider>);
}
const has = (id: string) => screen.queryByTestId(id) !== null;
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);
const WAIT = { timeout: 5000 };
const settle = () => act(async () => { for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0)); });

beforeEach(() => {
  forgetAll();
  forgetHere();
  localStorage.clear();
  setVariant('live');
  setOnline(true);
  position = null;
  permission = 'prompt';
  read.mockClear();
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: async () => ({ state: permission }) } });
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition: read } });
  fake.order = [];
  fake.signals = [];
  fake.event.mockReset().mockResolvedValue(pick());
  fake.prep.mockReset().mockResolvedValue(prep());
  fake.hub.mockReset().mockResolvedValue({ connections: [] });
  fake.start.mockReset().mockResolvedValue(undefined);
  fake.add.mockReset().mockResolvedValue({ id: 'new' });
  fake.enable.mockReset().mockResolvedValue({ state: 'registered' });
  fake.push = { supported: true, permission: 'default', on: false };
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setNavStack(null);
  setVariant('live');
  setOnline(true);
});

describe('who to meet and what to ask', () => {
  test('no people: the no-names text and every ask under "What to ask", nothing for the others', async () => {
    fake.prep.mockResolvedValue(prep({ asks: [{ to: null, q: 'What are you building?' }, { to: 'Tom Ng', q: 'Who funds you?' }] }));
    open();
    expect((await screen.findByTestId('brief-no-names', undefined, WAIT)).textContent).toBe(BRIEF_WORDS.noNames);
    expect(screen.getByTestId('brief-theirs').getAttribute('aria-label')).toBe('What to ask');
    expect(texts('brief-q')).toEqual(['\u201CWhat are you building?\u201D', '\u201CWho funds you?\u201D']);
    expect(has('brief-others')).toBe(false);
  });

  test('asks only to others: only "Ask the others", each with its addressee', async () => {
    fake.prep.mockResolvedValue(prep({ people: [ada, tom], asks: [{ to: 'Tom Ng', q: 'How did you start?' }] }));
    open();
    const others = await screen.findByTestId('brief-others', undefined, WAIT);
    expect(has('brief-theirs')).toBe(false);
    expect(others.textContent).toBe('ASK THE OTHERSTom Ng\u201CHow did you start?\u201D');
    // Each row: the initials avatar, the name, and the line when there is one.
    expect(texts('brief-person')).toEqual(['ABAda ByronRuns the kiln.', 'TNTom Ng']);
  });

  test('the first person\'s asks under their first name, the first one dark; a quoted ask keeps one pair', async () => {
    fake.prep.mockResolvedValue(prep({ people: [ada, tom], asks: [{ to: 'Ada Byron', q: '\u201CWhat fires hottest?\u201D' }, { to: null, q: '"Where do you sell?"' }] }));
    open();
    const theirs = await screen.findByTestId('brief-theirs', undefined, WAIT);
    expect(theirs.getAttribute('aria-label')).toBe('What to ask Ada');
    expect(texts('brief-q')).toEqual(['\u201CWhat fires hottest?\u201D', '\u201CWhere do you sell?\u201D']);
    expect(screen.getAllByTestId('brief-bubble').map((b) => b.getAttribute('data-dark'))).toEqual(['1', '0']);
  });

  test('a failed prep shows its card and no sections', async () => {
    fake.prep.mockResolvedValue(prep({ state: 'failed' }));
    open();
    expect((await screen.findByTestId('brief-failed', undefined, WAIT)).textContent).toBe(BRIEF_WORDS.failed);
    expect(has('brief-people')).toBe(false);
  });
});

describe('the hero', () => {
  test('a 50-minute walk: no pill, no walk in the line and no location button', async () => {
    permission = 'granted';
    position = walkAway(50);
    open();
    await waitFor(() => expect(read).toHaveBeenCalled(), WAIT);
    await screen.findByTestId('brief-people', undefined, WAIT);
    await settle();
    expect(screen.getByTestId('brief-line').textContent).toBe('Kiln Hall \u00B7 Free \u00B7 Open');
    expect(has('brief-leave')).toBe(false);
    expect(has('brief-where')).toBe(false);
  });

  test('no coordinates: never the location button', async () => {
    fake.event.mockResolvedValue(pick({ lat: null, lon: null }));
    open();
    await screen.findByTestId('brief-hero', undefined, WAIT);
    await settle();
    expect(has('brief-where')).toBe(false);
  });

  test('"Show when to leave" asks for the position: the pill, the walk and the calendar ask\'s leave time follow', async () => {
    position = walkAway(20);
    open();
    fireEvent.click(await screen.findByTestId('brief-where', undefined, WAIT));
    expect((await screen.findByTestId('brief-leave', undefined, WAIT)).textContent).toBe('Leave 6:10pm');
    expect(screen.getByTestId('brief-line').textContent).toBe('Kiln Hall \u00B7 20 min walk \u00B7 Free \u00B7 Open');
    expect(has('brief-where')).toBe(false);
    expect((await screen.findByTestId('brief-calendar-title', undefined, WAIT)).textContent).toBe('Want a nudge at 6:10pm to leave on time?');
  });

  test('a refusal hides the button for good', async () => {
    open();
    fireEvent.click(await screen.findByTestId('brief-where', undefined, WAIT));
    await waitFor(() => expect(has('brief-where')).toBe(false), WAIT);
    expect(await prefs.get(LOCATION_NO)).toBe('1');
  });

  test('an event at 00:10 twenty minutes away: no pill, and the calendar ask asks before it starts', async () => {
    permission = 'granted';
    position = walkAway(20);
    fake.event.mockResolvedValue(pick({ startMin: 10, time: '12:10am' }));
    open();
    expect((await screen.findByTestId('brief-calendar-title', undefined, WAIT)).textContent).toBe('Want a nudge before it starts?');
    await waitFor(() => expect(screen.getByTestId('brief-line').textContent).toContain('20 min walk'), WAIT);
    expect(has('brief-leave')).toBe(false);
    expect(has('brief-where')).toBe(false);
  });

  test('the sample: "Free", its full prep and no calendar ask', async () => {
    fake.event.mockResolvedValue(samplePick);
    fake.prep.mockResolvedValue(samplePrep());
    open('sample');
    await screen.findByTestId('brief-people', undefined, WAIT);
    await settle();
    expect(screen.getByTestId('brief-kicker').textContent).toBe('SAMPLE \u00B7 6:30PM');
    expect(screen.getByTestId('brief-line').textContent).toBe('Sample Hall \u00B7 Free');
    expect(screen.getAllByTestId('brief-person')).toHaveLength(5);
    expect(screen.getAllByTestId('brief-bubble')).toHaveLength(6);
    expect(has('brief-calendar')).toBe(false);
  });

  test('before the event loads (or when it is not found) a placeholder; the prep still shows', async () => {
    fake.event.mockResolvedValue(null);
    open();
    await screen.findByTestId('brief-people', undefined, WAIT);
    expect(has('brief-hero-wait')).toBe(true);
    expect(has('brief-calendar')).toBe(false);
  });
});

describe('the ping ask', () => {
  test.each<[string, Partial<typeof fake.push>, string | null, 'live' | 'empty', boolean]>([
    // push state, stored answer, variant → asked
    ['push usable and not asked', {}, null, 'live', true],
    ['already answered', {}, '1', 'live', false],
    ['no web push here', { supported: false }, null, 'live', false],
    ['notifications refused', { permission: 'denied' }, null, 'live', false],
    ['push already on', { on: true }, null, 'live', false],
    ['a fixture variant, without web push', { supported: false }, null, 'empty', true],
  ])('%s', async (_name, push, stored, variant, asked) => {
    Object.assign(fake.push, push);
    if (stored) await prefs.set(ASK_READY, stored);
    fake.prep.mockResolvedValue(prep({ state: 'working' }));
    setVariant(variant);
    open();
    await screen.findByTestId('brief-reading', undefined, WAIT);
    await settle();
    expect(has('brief-ping')).toBe(asked);
  });

  test('"Yes, ping me" stores the answer, turns push on and hides the ask', async () => {
    fake.prep.mockResolvedValue(prep({ state: 'queued' }));
    open();
    fireEvent.click(await screen.findByText(PING_WORDS.yes, undefined, WAIT));
    expect(has('brief-ping')).toBe(false);
    expect(has('brief-ping-no')).toBe(false);
    expect(fake.enable).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect(await prefs.get(ASK_READY)).toBe('1'));
  });

  test('"Not now" stores the answer and leaves the line in its place; push stays off', async () => {
    fake.prep.mockResolvedValue(prep({ state: 'queued' }));
    open();
    fireEvent.click(await screen.findByText(PING_WORDS.no, undefined, WAIT));
    expect(screen.getByTestId('brief-ping-no').textContent).toBe(PING_WORDS.declined);
    expect(fake.enable).not.toHaveBeenCalled();
    await waitFor(async () => expect(await prefs.get(ASK_READY)).toBe('1'));
  });
});

describe('the calendar ask', () => {
  const calendarRow = { id: 'c', provider: 'google_calendar', account_label: 'a@example.test', status: 'connected', on_device: false, connected_at: null, last_sync_at: '2026-10-07T10:00:00Z', last_error: null };

  test.each<[string, ConnectionHub['connections'], string | null]>([
    ['Google Calendar connected, nothing stored', [calendarRow], null],
    ['an answer of yes stored', [], 'yes'],
    ['an answer of no stored', [], 'no'],
  ])('%s: no calendar ask', async (_name, connections, stored) => {
    fake.hub.mockResolvedValue({ connections });
    if (stored) await prefs.set(ASK_CALENDAR, stored);
    open();
    await screen.findByTestId('brief-people', undefined, WAIT);
    await waitFor(() => expect(fake.hub).toHaveBeenCalled(), WAIT);
    await settle();
    expect(has('brief-calendar')).toBe(false);
  });

  test('"Allow Calendar" adds the event, stores yes, then starts the Google connection; a failed start shows its words and can be pressed again', async () => {
    let fail!: (e: Error) => void;
    fake.start.mockReturnValueOnce(new Promise<void>((_ok, no) => { fail = no; }));
    open();
    const allow = await screen.findByTestId('brief-calendar-allow', undefined, WAIT);
    fireEvent.click(allow);
    await waitFor(() => expect(allow.textContent).toBe('Opening Google'), WAIT);
    // A second press while it runs starts nothing more.
    fireEvent.click(allow);
    await waitFor(() => expect(fake.order).toEqual(['add ev-1', 'remember setup', 'start google_all']), WAIT);
    expect(await prefs.get(ASK_CALENDAR)).toBe('yes');
    await act(async () => { fail(new Error('')); });
    expect((await screen.findByTestId('brief-calendar-error', undefined, WAIT)).textContent).toBe('Google\u2019s page didn\u2019t open. Try again.');
    expect(allow.textContent).toBe('Allow Calendar');
    fake.start.mockRejectedValueOnce(new Error("Orvane couldn't start the connection. Nothing was connected."));
    fireEvent.click(allow);
    await waitFor(() => expect(screen.getByTestId('brief-calendar-error').textContent).toBe("Orvane couldn't start the connection. Nothing was connected."), WAIT);
    expect(fake.order.filter((o) => o.startsWith('start'))).toHaveLength(2);
  });

  test('a board item\'s brief is not added again; a failed add is no reason to stop', async () => {
    fake.event.mockResolvedValue(pick({ id: 'item:i-1' }));
    open('item:i-1');
    fireEvent.click(await screen.findByTestId('brief-calendar-allow', undefined, WAIT));
    await waitFor(() => expect(fake.order).toEqual(['remember setup', 'start google_all']), WAIT);

    cleanup();
    fake.order = [];
    forgetAll();
    await prefs.del(ASK_CALENDAR);
    fake.add.mockRejectedValue(new Error('refused'));
    open('ev-1');
    fireEvent.click(await screen.findByTestId('brief-calendar-allow', undefined, WAIT));
    await waitFor(() => expect(fake.order).toEqual(['add ev-1', 'remember setup', 'start google_all']), WAIT);
  });

  test('leaving the brief while the add waits: no answer stored and no connection started', async () => {
    let added!: () => void;
    fake.add.mockReturnValueOnce(new Promise((r) => { added = () => r({ id: 'new' }); }));
    const view = open();
    fireEvent.click(await screen.findByTestId('brief-calendar-allow', undefined, WAIT));
    await waitFor(() => expect(fake.order).toEqual(['add ev-1']), WAIT);
    view.unmount();
    await act(async () => { added(); });
    await settle();
    expect(fake.order).toEqual(['add ev-1']);
    expect(await prefs.get(ASK_CALENDAR)).toBeNull();
  });

  test('leaving the brief while the connection starts calls the start off', async () => {
    fake.start.mockImplementationOnce(() => new Promise<void>((_ok, no) => {
      fake.signals.at(-1)?.addEventListener('abort', () => no(new DOMException('called off', 'AbortError')));
    }));
    const view = open();
    fireEvent.click(await screen.findByTestId('brief-calendar-allow', undefined, WAIT));
    await waitFor(() => expect(fake.order).toEqual(['add ev-1', 'remember setup', 'start google_all']), WAIT);
    const signal = fake.signals[0];
    expect(signal?.aborted).toBe(false);
    view.unmount();
    expect(signal?.aborted).toBe(true);
  });

  test('another user signing in while the connection starts calls it off, and shows no failure', async () => {
    await noteUser('ann');
    fake.start.mockImplementationOnce(() => new Promise<void>((_ok, no) => {
      fake.signals.at(-1)?.addEventListener('abort', () => no(new DOMException('called off', 'AbortError')));
    }));
    open();
    const allow = await screen.findByTestId('brief-calendar-allow', undefined, WAIT);
    fireEvent.click(allow);
    await waitFor(() => expect(fake.order).toEqual(['add ev-1', 'remember setup', 'start google_all']), WAIT);
    await act(async () => { await noteUser('bob'); });
    expect(fake.signals[0]?.aborted).toBe(true);
    await settle();
    expect(has('brief-calendar-error')).toBe(false);
  });

  test('"Not now" stores no and hides the ask', async () => {
    open();
    fireEvent.click(await screen.findByTestId('brief-calendar-later', undefined, WAIT));
    expect(has('brief-calendar')).toBe(false);
    await waitFor(async () => expect(await prefs.get(ASK_CALENDAR)).toBe('no'));
    expect(fake.order).toEqual([]);
  });

  test('in a fixture variant "Allow Calendar" only stores yes', async () => {
    setVariant('full');
    open('fx-ev-talk');
    fireEvent.click(await screen.findByTestId('brief-calendar-allow', undefined, WAIT));
    expect(has('brief-calendar')).toBe(false);
    await waitFor(async () => expect(await prefs.get(ASK_CALENDAR)).toBe('yes'));
    expect(fake.order).toEqual([]);
  });
});

describe('following the prep', () => {
  const tick = (ms: number) => act(async () => { await vi.advanceTimersByTimeAsync(ms); });

  test('every 6 seconds while queued or working the key reloads in every view of it; none once done', async () => {
    vi.useFakeTimers();
    fake.prep.mockResolvedValueOnce(prep({ state: 'queued' }))
      .mockResolvedValueOnce(prep({ state: 'working' }))
      .mockResolvedValue(prep({ people: [ada] }));
    open('ev-1', <Probe id="ev-1" />);
    await tick(0);
    expect(fake.prep).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('probe').textContent).not.toBe('done');
    await tick(BRIEF_POLL_MS - 1);
    expect(fake.prep).toHaveBeenCalledTimes(2);
    await tick(1);
    // The screen's poll reloads both views of the key.
    expect(fake.prep).toHaveBeenCalledTimes(4);
    expect(screen.getByTestId('probe').textContent).toBe('done');
    expect(screen.getAllByTestId('brief-person')).toHaveLength(1);
    await tick(BRIEF_POLL_MS * 3);
    expect(fake.prep).toHaveBeenCalledTimes(4);
  });

  test('a failed prep is not followed', async () => {
    vi.useFakeTimers();
    fake.prep.mockResolvedValue(prep({ state: 'failed' }));
    open();
    await tick(0);
    await tick(BRIEF_POLL_MS * 3);
    expect(fake.prep).toHaveBeenCalledTimes(1);
  });
});

describe('offline', () => {
  test('with a kept prep the offline line shows above it', async () => {
    prime(prepKeyOf('ev-1'), prep({ people: [ada] }));
    fake.prep.mockRejectedValue(new Error('no answer'));
    setOnline(false);
    open();
    const line = await screen.findByTestId('brief-offline', undefined, WAIT);
    expect(line.textContent).toBe(BRIEF_WORDS.offline);
    const people = screen.getByTestId('brief-people');
    expect(line.compareDocumentPosition(people) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(texts('brief-person')).toEqual(['ABAda ByronRuns the kiln.']);
  });

  test('a failed call without a kept prep: the offline line and the researching card, not the failure\'s words', async () => {
    fake.prep.mockRejectedValue(new Error('no answer'));
    open();
    await screen.findByTestId('brief-offline', undefined, WAIT);
    expect(has('brief-reading')).toBe(true);
    expect(screen.queryByText("Orvane can't reach its server right now.")).toBeNull();
  });
});
