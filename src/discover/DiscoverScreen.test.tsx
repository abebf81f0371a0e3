// The Discover page's blocks over small picks: the shapes a topic takes as events are hidden, the
// hide and its Undo over scripted write results (and the sample week's refusal), the stages by
// level, the tomorrow-night pills, the added note and the few-events card with its widen chip.
import { act as flush, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ActResult } from '../core/act';

const fake = vi.hoisted(() => ({
  level: 2,
  results: [] as (ActResult | Promise<ActResult>)[],
  calls: [] as { fn: string; args: Record<string, unknown>; options: unknown }[],
  real: false,
}));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/act', async (load) => {
  const real = await load<typeof import('../core/act')>();
  return {
    ...real,
    act: async (fn: string, args: Record<string, unknown>, options: unknown) => {
      fake.calls.push({ fn, args, options });
      if (fake.real) return real.act(fn, args, options as never);
      return fake.results.shift() ?? { ok: true, queued: false };
    },
  };
});
vi.mock('../core/level', async (load) => ({
  ...(await load<typeof import('../core/level')>()),
  useLevel: () => ({ level: fake.level, state: null, ready: true }),
}));

const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { enterSampleWeek, leaveSampleWeek, setGate, setVariant } = await import('../core/mode');
const { ThemeProvider } = await import('../kit/theme');
const { fxEvent, discoverFull } = await import('../fixtures/discover');
const { DEFAULT_FILTERS, getFilters, setFilters } = await import('./filters');
const { PicksBlocks, usePicksPage } = await import('./DiscoverScreen');
const { noteUser } = await import('../core/query');
const { EvQuiet } = await import('./EvQuiet');
const { UNDO_FAILED, HIDDEN_NOTE } = await import('./pageWords');
import type { DiscoverPicks, DiscoverTopic } from '../today/types';

const settle = () => flush(async () => { await new Promise((r) => setTimeout(r, 0)); });

const ev = (id: string, title = `Event ${id}`) => fxEvent(id, title, '2026-10-08', '18:00', 'Hale Hall', 'ai', 'About it.');
const A = ev('a', 'Alpha Talk');
const B = ev('b', 'Beta Panel');
const C = ev('c', 'Gamma Mixer');
const BEST = ev('best', 'Seed Investors Q&A');

const picks = (over: Partial<DiscoverPicks> = {}): DiscoverPicks => ({
  ...discoverFull,
  best: null,
  topics: [],
  stages: [],
  tomorrowNight: [],
  goalOnDay: [],
  schoolAsk: false,
  goalEmpty: false,
  fieldKnown: true,
  budget: null,
  ...over,
});

function Page({ data }: { data: DiscoverPicks }) {
  const page = usePicksPage();
  return <PicksBlocks data={data} page={page} />;
}

function mount(data: DiscoverPicks) {
  return render(<ThemeProvider><Page data={data} /></ThemeProvider>);
}

const section = () => screen.queryByTestId('discover-topic');
const titlesIn = (el: HTMLElement) => within(el).getAllByTestId('discover-open').map((t) => t.getAttribute('aria-label'));
const hideOf = (title: string) => screen.getByRole('button', { name: `Not interested in ${title}` });
const errorLine = () => screen.queryByTestId('discover-error')?.textContent ?? null;

beforeEach(() => {
  setNavStack(createStack(memoryHistory('/discover')));
  fake.level = 2;
  fake.results = [];
  fake.calls = [];
  fake.real = false;
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
  leaveSampleWeek();
  setGate(false);
  setFilters({ ...DEFAULT_FILTERS });
});

describe('topic shapes', () => {
  const topic = (key: string, events = [A, B, C]): DiscoverTopic => ({ key, label: key === 'more' ? 'More near you' : 'AI & Startups', events });

  test.each([
    ['one visible event gives a list', [topic('ai', [A])], 'list', 1],
    ['two or more give tiles', [topic('ai')], 'tiles', 3],
    ['more gives a list', [topic('more')], 'list', 3],
  ])('%s', (_name, topics, shape, n) => {
    mount(picks({ topics }));
    expect(section()?.getAttribute('data-shape')).toBe(shape);
    expect(titlesIn(section()!)).toHaveLength(n);
  });

  test('tiles take their look by position; the more list names each category', () => {
    mount(picks({ topics: [topic('ai'), topic('more', [{ ...A, category: 'policy' }])] }));
    expect(screen.getAllByTestId('discover-tile').map((t) => t.getAttribute('data-look'))).toEqual(['dark', 'glass', 'latte']);
    fireEvent.click(screen.getByRole('button', { name: 'More near you' }));
    expect(section()?.getAttribute('data-topic')).toBe('more');
    expect(within(section()!).getByText('THU \u00B7 6PM \u00B7 Policy')).toBeTruthy();
  });

  test('hiding one of two tiles leaves a list of one; hiding both leaves the pill and no section', async () => {
    mount(picks({ topics: [topic('ai', [A, B]), topic('more', [C])] }));
    expect(section()?.getAttribute('data-shape')).toBe('tiles');
    fireEvent.click(hideOf('Alpha Talk'));
    await settle();
    expect(section()?.getAttribute('data-shape')).toBe('list');
    expect(titlesIn(section()!)).toEqual(['Beta Panel, Thu, Oct 8 \u00B7 6pm']);
    fireEvent.click(hideOf('Beta Panel'));
    await settle();
    expect(section()).toBeNull();
    expect(screen.getByRole('button', { name: 'AI & Startups' }).getAttribute('aria-pressed')).toBe('true');
  });

  test('with the best pick hidden the hero goes and the other blocks stay', async () => {
    mount(picks({ best: BEST, topics: [topic('ai')], schoolAsk: true, tomorrowNight: [C] }));
    expect(screen.getByTestId('discover-hero-tag').textContent).toBe('BEST MATCH FOR YOU');
    fireEvent.click(hideOf('Seed Investors Q&A'));
    await settle();
    expect(screen.queryByTestId('discover-hero')).toBeNull();
    for (const id of ['discover-school', 'discover-topic', 'discover-tomorrow', 'discover-hidden']) expect(screen.getByTestId(id)).toBeTruthy();
  });
});

describe('hide and Undo', () => {
  const data = () => picks({ topics: [{ key: 'more', label: 'More near you', events: [A, B] }] });
  const shown = () => titlesIn(section()!).map((l) => l?.split(',')[0]);

  test.each<[string, ActResult, string[], string | null, boolean]>([
    ['ok', { ok: true, queued: false }, ['Beta Panel'], null, true],
    ['queued: stays hidden', { ok: true, queued: true }, ['Beta Panel'], null, true],
    ['refused: the event back, the refusal in the error line', { ok: false, queued: false, error: 'That listing is gone.' }, ['Alpha Talk', 'Beta Panel'], 'That listing is gone.', false],
    ['failed without words', { ok: false, queued: false }, ['Alpha Talk', 'Beta Panel'], "Couldn't hide that.", false],
  ])('a hide that is %s', async (_name, result, visible, error, note) => {
    fake.results = [result];
    mount(data());
    fireEvent.click(hideOf('Alpha Talk'));
    await settle();
    expect(fake.calls).toEqual([{ fn: 'hide_event', args: { p_source_event_key: 'a' }, options: { invalidates: ['discover'] } }]);
    expect(shown()).toEqual(visible);
    expect(errorLine()).toBe(error);
    expect(!!screen.queryByText(HIDDEN_NOTE)).toBe(note);
  });

  test('in the sample week the hide is refused with the offer, and the event comes back', async () => {
    fake.real = true;
    enterSampleWeek();
    mount(data());
    fireEvent.click(hideOf('Alpha Talk'));
    await settle();
    expect(shown()).toEqual(['Alpha Talk', 'Beta Panel']);
    expect(errorLine()).toBe('Make this week yours');
    expect(screen.queryByText(HIDDEN_NOTE)).toBeNull();
  });

  test('Undo shows the event again and sends the undo', async () => {
    mount(data());
    fireEvent.click(hideOf('Alpha Talk'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await settle();
    expect(fake.calls[1]).toEqual({ fn: 'hide_event', args: { p_source_event_key: 'a', p_undo: true }, options: { invalidates: ['discover'] } });
    expect(shown()).toEqual(['Alpha Talk', 'Beta Panel']);
    expect(screen.queryByText(HIDDEN_NOTE)).toBeNull();
    expect(errorLine()).toBeNull();
  });

  test.each([
    ['with its words', { ok: false, queued: false, error: "Orvane can't reach its server right now." }, "Orvane can't reach its server right now."],
    ['without words', { ok: false, queued: false }, UNDO_FAILED],
  ])('a failed undo hides the event again, %s', async (_name, result, words) => {
    fake.results = [{ ok: true, queued: false }, result];
    mount(data());
    fireEvent.click(hideOf('Alpha Talk'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await settle();
    expect(shown()).toEqual(['Beta Panel']);
    expect(errorLine()).toBe(words);
  });

  test('in the fixture variants a hide sends nothing', async () => {
    setVariant('full');
    mount(data());
    fireEvent.click(hideOf('Alpha Talk'));
    await settle();
    expect(fake.calls).toEqual([]);
    expect(shown()).toEqual(['Beta Panel']);
  });
});

describe('a hide still on its way when Undo is pressed', () => {
  const data = () => picks({ topics: [{ key: 'more', label: 'More near you', events: [A, B] }] });
  const shown = () => titlesIn(section()!).map((l) => l?.split(',')[0]);

  // The undo must reach the server after the hide it undoes, and only when that hide held.
  test.each<[string, ActResult, { p_source_event_key: string; p_undo?: boolean }[], string | null]>([
    ['and then holds: the undo goes after it', { ok: true, queued: false }, [{ p_source_event_key: 'a' }, { p_source_event_key: 'a', p_undo: true }], null],
    ['and then is queued: the undo goes after it', { ok: true, queued: true }, [{ p_source_event_key: 'a' }, { p_source_event_key: 'a', p_undo: true }], null],
    ['and then is refused: nothing to undo', { ok: false, queued: false, error: 'That listing is gone.' }, [{ p_source_event_key: 'a' }], 'That listing is gone.'],
  ])('%s', async (_name, hideResult, sent, error) => {
    let answer!: (r: ActResult) => void;
    fake.results = [new Promise<ActResult>((r) => { answer = r; }), { ok: true, queued: false }];
    mount(data());
    fireEvent.click(hideOf('Alpha Talk'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await settle();
    expect(shown()).toEqual(['Alpha Talk', 'Beta Panel']);
    expect(fake.calls.map((c) => c.args)).toEqual([{ p_source_event_key: 'a' }]);
    answer(hideResult);
    await settle();
    await settle();
    expect(fake.calls.map((c) => c.args)).toEqual(sent);
    expect(shown()).toEqual(['Alpha Talk', 'Beta Panel']);
    expect(errorLine()).toBe(error);
  });
});

describe('another user signing in on the device', () => {
  const shown = () => titlesIn(section()!).map((l) => l?.split(',')[0]);

  test("the first user's adds, hides, notes and answers still on their way are not the next user's", async () => {
    await noteUser('user-one');
    let answer!: (r: ActResult) => void;
    fake.results = [new Promise<ActResult>((r) => { answer = r; })];
    const data = picks({ best: C, topics: [{ key: 'more', label: 'More near you', events: [A, B] }] });
    mount(data);
    setVariant('full');
    fireEvent.click(screen.getByTestId('discover-hero').querySelector('[data-testid="discover-add"]')!);
    await settle();
    setVariant('live');
    fireEvent.click(hideOf('Alpha Talk'));
    await settle();
    expect(screen.getByTestId('discover-added')).toBeTruthy();
    expect(screen.getByText(HIDDEN_NOTE)).toBeTruthy();

    await flush(async () => { await noteUser('user-two'); });
    answer({ ok: false, queued: false, error: 'Refused for the first user.' });
    await settle();
    expect(shown()).toEqual(['Alpha Talk', 'Beta Panel']);
    expect(screen.getByTestId('discover-hero').querySelector('[data-testid="discover-add"]')).toBeTruthy();
    expect(screen.queryByTestId('discover-added')).toBeNull();
    expect(screen.queryByText(HIDDEN_NOTE)).toBeNull();
    expect(errorLine()).toBeNull();
  });
});

describe('the other blocks', () => {
  test('stages show only above level 1, the first two, and open the Goals tab', () => {
    const stages = discoverFull.stages;
    fake.level = 1;
    const { unmount } = mount(picks({ best: BEST, stages: [...stages, stages[0]] }));
    expect(screen.queryByTestId('discover-stages')).toBeNull();
    unmount();
    fake.level = 2;
    mount(picks({ best: BEST, stages: [...stages, { ...stages[0], id: 'third' }] }));
    expect(screen.getAllByTestId('discover-stage')).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('discover-stage')[0]);
    expect(navStack().current().path).toBe('/goal');
  });

  test('a forwarded tomorrow-night event shows the first name and no time; a pill opens its prep', () => {
    mount(picks({ best: BEST, tomorrowNight: [{ ...C, forwarded_by: 'Priya Raman' }, B] }));
    const pills = screen.getAllByTestId('discover-night').map((p) => p.textContent);
    expect(pills).toEqual(['Gamma Mixer \u00B7 from Priya \u00B7 Free', 'Beta Panel \u00B7 6pm \u00B7 Free']);
    fireEvent.click(screen.getAllByTestId('discover-night')[0]);
    expect(navStack().current().path).toBe('/prep?event=c');
  });

  test('a long tomorrow-night title is cut on its own line; who forwarded it and the price stay whole beside it', () => {
    const long = `${'A very long evening title '.repeat(12)}end`;
    mount(picks({ best: BEST, tomorrowNight: [{ ...C, title: long, forwarded_by: 'Priya Raman' }] }));
    const pill = screen.getByTestId('discover-night');
    expect(pill.textContent).toBe(`${long} \u00B7 from Priya \u00B7 Free`);
    expect(pill.getAttribute('aria-label')).toBe(`${long} \u00B7 from Priya \u00B7 Free`);
    const title = within(pill).getByText(long);
    const rest = within(pill).getByText('\u00B7 from Priya \u00B7 Free');
    expect(title).not.toBe(rest);
    expect([title.style.textOverflow, title.style.overflow, title.style.minWidth]).toEqual(['ellipsis', 'hidden', '0px']);
    expect([rest.style.overflow, rest.style.whiteSpace, rest.style.flexShrink]).toEqual(['', 'pre', '0']);
  });

  test('See all asks search for the topic by its label, but not for more', () => {
    mount(picks({ topics: [{ key: 'ai', label: 'AI & Startups', events: [A, B] }, { key: 'more', label: 'More near you', events: [C] }] }));
    fireEvent.click(screen.getByTestId('discover-see-all'));
    expect(navStack().current().path).toBe('/search?q=AI%20%26%20Startups');
    fireEvent.click(screen.getByRole('button', { name: 'More near you' }));
    fireEvent.click(screen.getByTestId('discover-see-all'));
    expect(navStack().current().path).toBe('/search');
  });

  test('an add in a fixture variant shows On your day everywhere and the added note, which goes to Today', async () => {
    setVariant('full');
    mount(picks({ best: A, topics: [{ key: 'ai', label: 'AI & Startups', events: [A, B] }] }));
    fireEvent.click(screen.getAllByRole('button', { name: 'Add Alpha Talk' })[0]);
    await settle();
    expect(screen.getAllByText('On your day')).toHaveLength(2);
    expect(screen.queryAllByRole('button', { name: 'Not interested in Alpha Talk' })).toHaveLength(0);
    fireEvent.click(screen.getByTestId('discover-added'));
    expect(navStack().current().path).toBe('/today');
  });

  test('the goal rows open the prep of their entry', () => {
    mount(picks({ best: BEST, goalOnDay: [{ id: 'item-9', title: 'Pitch practice', when: 'Today \u00B7 5pm' }] }));
    fireEvent.click(screen.getByRole('button', { name: 'Pitch practice, Today \u00B7 5pm' }));
    expect(navStack().current().path).toBe('/prep?item=item-9');
  });
});

describe('the few-events card', () => {
  test.each([
    ['1', 'Widen to 25 miles'],
    ['any', null],
    ['25', null],
  ] as const)('radius %s offers %s', (radius, widen) => {
    setFilters({ radius });
    render(<ThemeProvider><EvQuiet count={2} town="Ithaca" newer /></ThemeProvider>);
    expect(screen.queryByText(/^Widen to/)?.textContent ?? null).toBe(widen);
  });

  test('widen sets the radius to 25 and goes to Discover', () => {
    setNavStack(createStack(memoryHistory('/quiet-week')));
    setFilters({ radius: '5' });
    render(<ThemeProvider><EvQuiet count={0} town="Ithaca" newer={false} /></ThemeProvider>);
    expect(screen.getByText('No events within 5 miles this week yet')).toBeTruthy();
    fireEvent.click(screen.getByText('Widen to 25 miles'));
    expect(getFilters().radius).toBe('25');
    expect(navStack().current().path).toBe('/discover');
  });
});
