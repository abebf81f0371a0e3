// The event page in the page with its loader, writes and Go start scripted: which parts each kind
// of view shows, Save with its time question and its toasts, Go's screens and its one start, and
// the fact rows.
import { act as flush, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ActResult } from '../core/act';
import type { EventView, GoStart } from './types';

const fake = vi.hoisted(() => ({
  view: null as EventView | null,
  variant: 'live' as string,
  acts: [] as { fn: string; args: Record<string, unknown>; invalidates?: string[] }[],
  actResult: { ok: true, queued: false } as ActResult,
  /** When set, every write waits for it before answering. */
  actGate: null as Promise<void> | null,
  starts: [] as string[],
  start: null as null | (() => Promise<GoStart>),
}));

vi.mock('./eventLive', async (load) => ({
  ...(await load<typeof import('./eventLive')>()),
  eventLive: async () => structuredClone(fake.view!),
}));
vi.mock('../core/act', async (load) => ({
  ...(await load<typeof import('../core/act')>()),
  act: async (fn: string, args: Record<string, unknown>, o: { invalidates?: string[] } = {}) => {
    fake.acts.push({ fn, args, invalidates: o.invalidates });
    if (fake.actGate) await fake.actGate;
    return fake.actResult;
  },
}));
vi.mock('./go', async (load) => ({
  ...(await load<typeof import('./go')>()),
  startGo: (id: string) => {
    fake.starts.push(id);
    return fake.start ? fake.start() : Promise.resolve({ runId: 'r1', state: 'working' });
  },
}));
vi.mock('../core/mode', async (load) => ({
  ...(await load<typeof import('../core/mode')>()),
  variant: () => fake.variant,
}));

const { EventPage } = await import('./EventPage');
const { FactRow } = await import('./EventPage');
const { eventFx } = await import('../fixtures/event');
const { forgetAll } = await import('../core/query');
const { ToastProvider } = await import('../kit/toast');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { setOpenerHost } = await import('../core/opener');
const { RouteScope } = await import('../core/router');

let history: ReturnType<typeof memoryHistory>;
// The page loads through the query cache: room for a busy machine.
const WAIT = { timeout: 8000 };
const at = () => history.entries().at(-1);
const base = eventFx.full;
const view = (over: Partial<EventView> = {}): EventView => ({ ...structuredClone(base), ...over });

async function open(v: EventView | null, path = '/event?event=e8') {
  fake.view = v;
  history = memoryHistory('/discover');
  const stack = createStack(history);
  setNavStack(stack);
  stack.push(path);
  // As in the stack, the page stays the screen of its own address while others open over it.
  render(<ToastProvider><RouteScope path={path}><EventPage /></RouteScope></ToastProvider>);
  await screen.findByTestId(v && !v.title ? 'state-empty' : 'ev-content', undefined, WAIT);
}
const chipNames = () => Array.from(screen.getByTestId('ev-chips').children, (b) => b.textContent);
const toastText = () => screen.findByTestId('toast', undefined, WAIT);

beforeEach(() => {
  window.innerWidth = 390;
  fake.variant = 'live';
  fake.acts.length = 0;
  fake.starts.length = 0;
  fake.start = null;
  fake.actResult = { ok: true, queued: false };
  fake.actGate = null;
  forgetAll();
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setOpenerHost(null);
});

describe('what each view shows', () => {
  test('the full fixture view: every chip, the foot, the fit and clash cards, no warnings', async () => {
    await open(view());
    expect(chipNames()).toEqual(['Add to calendar', 'Share', 'Story image', 'Report', 'Not for me']);
    expect(screen.getByTestId('ev-foot')).toBeTruthy();
    expect(screen.getByRole('button', { name: `Go: sign up for ${base.title}` })).toBeTruthy();
    expect(screen.getByText('Go fills in the form with your details. Once the organizer confirms, it goes on your Orvane calendar.')).toBeTruthy();
    expect(screen.getByTestId('ev-fit').textContent).toContain(base.fit!);
    expect(screen.getByTestId('ev-clash').textContent).toBe(base.clash);
    expect(screen.queryByTestId('ev-cancel')).toBeNull();
    expect(screen.queryByTestId('ev-changed')).toBeNull();
    expect(screen.getAllByTestId('fact-row')).toHaveLength(6);
    expect(screen.getByRole('dialog', { name: base.title })).toBeTruthy();
  });

  test.each<[string, Partial<EventView>, (string | null)[], boolean]>([
    ['an own entry', { eventId: null, key: null, shareUrl: null }, ['Add to calendar'], false],
    ['on the calendar', { onBoard: true }, ['Add to calendar', 'Share', 'Story image', 'Report'], true],
    ['reported', { reported: true }, ['Add to calendar', 'Share', 'Story image', 'Not for me'], true],
    ['without a share link', { shareUrl: null }, ['Add to calendar', 'Report', 'Not for me'], true],
  ])('%s: chips and foot', async (_, over, chips, foot) => {
    await open(view(over));
    expect(chipNames()).toEqual(chips);
    expect(!!screen.queryByTestId('ev-foot')).toBe(foot);
  });

  test('on the calendar the second button reads Saved and opens Upcoming', async () => {
    await open(view({ onBoard: true }));
    fireEvent.click(screen.getByTestId('ev-save'));
    expect(screen.getByTestId('ev-save').textContent).toBe('Saved');
    expect(at()).toBe('/upcoming');
  });

  test.each<[string, Partial<EventView>]>([
    ['paid', { paid: true }],
    ['ticketed', { access: 'ticketed' }],
  ])('%s: See tickets and its line', async (_, over) => {
    await open(view(over));
    expect(screen.queryByTestId('ev-go')).toBeNull();
    fireEvent.click(screen.getByText('See tickets'));
    expect(at()).toBe('/paid-event?id=e8');
    expect(screen.getByText('Orvane never buys tickets for you. You check out on the official site.')).toBeTruthy();
  });

  test('reported: the line shows', async () => {
    await open(view({ reported: true }));
    expect(screen.getByTestId('ev-reported').textContent).toBe("You reported this event. It's hidden for you while a person reviews it.");
  });

  test('no title: "No event here" and no foot', async () => {
    await open(view({ title: '' }));
    expect(screen.getByText('No event here')).toBeTruthy();
    expect(screen.queryByTestId('ev-foot')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Event' })).toBeTruthy();
  });

  const mail = { from: 'host.example', subject: 'Off', at: null, why: null };
  test.each<[Partial<EventView>, string, string]>([
    [{ status: 'may_be_cancelled' }, 'May be cancelled', "It disappeared from the host's page. That isn't proof. Tap for details."],
    [{ status: 'cancelled' }, 'Cancelled', 'The source lists it as cancelled. Tap for details.'],
    [{ status: 'may_be_cancelled', cancelledPerEmail: mail }, 'Cancelled', 'The organizer emailed to say so. Tap to see the message.'],
  ])('cancellation %j', async (over, title, line) => {
    await open(view(over));
    const card = screen.getByTestId('ev-cancel');
    expect(card.textContent).toBe(`${title}${line}`);
    fireEvent.click(card);
    expect(at()).toBe('/may-be-cancelled?id=e8');
  });

  const change = (field: string, label: string, n: number) => ({ field, label, before: `old${n}`, after: `new${n}`, source: null, at: null });
  test.each<[string, EventView['changes'], number]>([
    ['only status', [change('status', 'Status', 1)], 0],
    ['four changes', [change('time', 'Time', 1), change('status', 'Status', 2), change('venue', 'Where', 3), change('date', 'Date', 4), change('price', 'Price', 5)], 3],
  ])('changes, %s', async (_, changes, lines) => {
    await open(view({ changes }));
    expect(screen.queryAllByTestId('ev-change')).toHaveLength(lines);
    if (lines) expect(screen.getAllByTestId('ev-change')[0].textContent).toBe('Time: old1 → new1');
  });

  test('seven sources show six lines and the full count', async () => {
    const sources = Array.from({ length: 7 }, (_, i) => ({ text: `note ${i}`, from: `sender${i}@x.example`, at: null }));
    await open(view({ sources }));
    expect(screen.getByTestId('ev-sources').textContent).toContain('Orvane shows it once. 7 more messages were about the same event:');
    expect(screen.getAllByTestId('ev-source-line').map((l) => l.textContent)).toEqual(sources.slice(0, 6).map((s) => `${s.from}: ${s.text}`));
  });

  test('without an id the load fails at once with its own words', async () => {
    fake.view = view();
    history = memoryHistory('/discover');
    const stack = createStack(history);
    setNavStack(stack);
    stack.push('/event');
    render(<ToastProvider><EventPage /></ToastProvider>);
    await screen.findByText('No event was chosen. Go back and pick one.', undefined, WAIT);
  });
});

describe('Save', () => {
  test.each<[string, Partial<EventView>, ActResult, string | null, boolean]>([
    ['saved', {}, { ok: true, queued: false }, 'Saved to your calendar in Orvane.', true],
    ['queued', {}, { ok: true, queued: true }, "Saved on this phone. It's added when you're back online.", true],
    ['refused', {}, { ok: false, queued: false, error: 'Make this week yours' }, 'Make this week yours', false],
    ['failed without words', {}, { ok: false, queued: false }, "Couldn't save that.", false],
  ])('%s', async (_, over, result, toast, saved) => {
    fake.actResult = result;
    await open(view(over));
    fireEvent.click(screen.getByTestId('ev-save'));
    expect((await toastText()).textContent).toContain(toast);
    expect(screen.getByTestId('ev-save').textContent).toBe(saved ? 'Saved' : 'Save');
    expect(fake.acts).toEqual([{ fn: 'add_event_to_board', args: { p_event_id: 'e8', p_time: null, p_end_time: null }, invalidates: ['board', 'discover'] }]);
  });

  test('no start time: the question opens; "7:30pm" sends 19:30', async () => {
    await open(view({ needsTime: true }));
    fireEvent.click(screen.getByTestId('ev-save'));
    expect(fake.acts).toEqual([]);
    const field = screen.getByLabelText('Start time');
    fireEvent.change(field, { target: { value: '7:30pm' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(fake.acts.map((a) => a.args.p_time)).toEqual(['19:30']), WAIT);
    expect(screen.queryByTestId('ev-time-ask')).toBeNull();
  });

  test('a needs_time answer takes the mark back and opens the question', async () => {
    fake.actResult = { ok: false, queued: false, error: 'No time', hint: 'needs_time' };
    await open(view());
    fireEvent.click(screen.getByTestId('ev-save'));
    await screen.findByTestId('ev-time-ask', undefined, WAIT);
    expect(screen.getByTestId('ev-save').textContent).toBe('Save');
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('the chips', () => {
  test.each<[string, ActResult, string, string]>([
    ['hidden', { ok: true, queued: false }, 'Hidden from your lists.', '/discover'],
    ['refused', { ok: false, queued: false, error: 'Make this week yours' }, 'Make this week yours', '/event?event=e8'],
    ['failed without words', { ok: false, queued: false }, "Couldn't hide that.", '/event?event=e8'],
  ])('Not for me, %s', async (_, result, toast, path) => {
    fake.actResult = result;
    await open(view());
    fireEvent.click(screen.getByRole('button', { name: `Not for me: ${base.title}` }));
    expect((await toastText()).textContent).toContain(toast);
    expect(fake.acts).toEqual([{ fn: 'hide_event', args: { p_source_event_key: base.key }, invalidates: ['discover'] }]);
    await waitFor(() => expect(at()).toBe(path), WAIT);
  });

  // The page sits over Discover, which sits over Today: a close too many would leave Discover.
  test.each<[string, () => void, string[]]>([
    ['two quick taps', () => fireEvent.click(screen.getByRole('button', { name: `Not for me: ${base.title}` })), ['/today', '/discover']],
    ['the page closed while it hides', () => fireEvent.click(screen.getByTestId('sheet-handle')), ['/today', '/discover']],
  ])('Not for me, %s: one hide_event and one close', async (_, meanwhile, left) => {
    let release: () => void = () => undefined;
    fake.actGate = new Promise((r) => { release = r; });
    fake.view = view();
    history = memoryHistory('/today');
    const stack = createStack(history);
    setNavStack(stack);
    stack.push('/discover');
    stack.push('/event?event=e8');
    render(<ToastProvider><EventPage /></ToastProvider>);
    const chip = await screen.findByRole('button', { name: `Not for me: ${base.title}` }, WAIT);
    fireEvent.click(chip);
    meanwhile();
    await flush(async () => release());
    expect((await toastText()).textContent).toContain('Hidden from your lists.');
    expect(fake.acts.map((a) => a.fn)).toEqual(['hide_event']);
    await new Promise((r) => setTimeout(r, 20));
    expect(history.entries()).toEqual(left);
  });

  test('Add to calendar without a start time downloads nothing and says why', async () => {
    await open(view({ when: { ymd: '2026-10-08', start: null, end: null, allDay: false } }));
    fireEvent.click(screen.getByText('Add to calendar'));
    expect((await toastText()).textContent).toContain("No time is published, so it can't go in your calendar yet. Save it and add the time.");
  });
});

describe('Go', () => {
  test.each<[GoStart['state'], string]>([
    ['prefill', '/go-finish?id=e8'],
    ['failed', '/go-failed?id=e8'],
    ['done', '/go-done?id=e8'],
    ['working', '/go?id=e8'],
  ])('a start in %s opens %s', async (state, path) => {
    fake.start = async () => ({ runId: 'r', state });
    await open(view());
    fireEvent.click(screen.getByTestId('ev-go'));
    await waitFor(() => expect(at()).toBe(path), WAIT);
    expect(fake.starts).toEqual(['e8']);
  });

  test('in the fixture variant Go opens the working screen without a call', async () => {
    fake.variant = 'full';
    await open(null);
    await screen.findByTestId('ev-go', undefined, WAIT);
    fireEvent.click(screen.getByTestId('ev-go'));
    expect(at()).toBe('/go?id=e8');
    expect(fake.starts).toEqual([]);
  });

  test('two quick taps make one start and one move; Go shows it is busy meanwhile', async () => {
    let finish: (s: GoStart) => void = () => undefined;
    fake.start = () => new Promise((r) => { finish = r; });
    await open(view());
    const go = screen.getByTestId('ev-go');
    fireEvent.click(go);
    fireEvent.click(go);
    expect(go.getAttribute('aria-disabled')).toBe('true');
    await flush(async () => finish({ runId: 'r', state: 'working' }));
    fireEvent.click(go);
    expect(fake.starts).toEqual(['e8']);
    expect(history.entries().filter((p) => p.startsWith('/go'))).toEqual(['/go?id=e8']);
  });
});

describe('FactRow', () => {
  const opened: string[] = [];
  beforeEach(() => {
    opened.length = 0;
    setOpenerHost({ openTab: (u) => opened.push(u), setLocation: (u) => opened.push(u), visible: () => true });
  });
  const src = { label: 'Host events', url: 'https://host.example/e', checked: 'checked 2 hours ago' };

  test('a row toggles where it came from, with the link', () => {
    render(<FactRow f={{ k: 'when', label: 'When', value: 'Fri 9am', src, both: null }} />);
    const row = screen.getByRole('button', { name: 'When: Fri 9am. Show where this came from' });
    fireEvent.click(row);
    expect(screen.getByTestId('fact-from').textContent).toBe('From Host events \u00B7 checked 2 hours agoOpen ↗');
    expect(screen.getByRole('button', { name: 'When: Fri 9am. Hide where this came from' })).toBeTruthy();
    fireEvent.click(screen.getByText('Open ↗'));
    expect(opened).toEqual(['https://host.example/e']);
    fireEvent.click(row);
    expect(screen.queryByTestId('fact-from')).toBeNull();
  });

  test('a row without a source says so', () => {
    render(<FactRow f={{ k: 'price', label: 'Price', value: 'Free', src: null, both: null }} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByTestId('fact-from').textContent).toBe('Where this came from was not recorded.');
  });

  test('the source row opens its link and never expands', () => {
    render(<FactRow f={{ k: 'source', label: 'Source', value: 'Host events', src, both: null }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Source: Host events. Open the source' }));
    expect(opened).toEqual(['https://host.example/e']);
    expect(screen.queryByTestId('fact-from')).toBeNull();
  });

  test('disagreeing sources are both shown', () => {
    render(<FactRow f={{ k: 'when', label: 'When', value: 'Fri 9am', src, both: [{ value: '9am', source: 'Host' }, { value: '10am', source: 'List' }] }} />);
    expect(screen.getByTestId('fact-both').textContent).toBe('Sources disagree: 9am (Host) \u00B7 10am (List). We show both and never pick.');
  });
});
