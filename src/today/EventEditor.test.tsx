// The event editor on fake item writes and a set clock: the hour chips late in the evening, the
// record a save sends, editing an entry's own start and length, all day, a blank title, a failing
// save, the repeating entry's form, the two-tap delete, and the fixture variants that write nothing.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError, GONE_WORDS, SIGNED_OUT_WORDS } from '../core/errors';
import { atLocal, setVariant } from '../core/mode';
import { setOpenerHost } from '../core/opener';
import { ThemeProvider } from '../kit/theme';
import type { EditedItem, EditorOpen } from './editor';

const TZ = 'America/New_York';
const DAY = '2026-12-02';

const fake = vi.hoisted(() => ({
  create: vi.fn(async (..._a: unknown[]): Promise<unknown> => ({ id: 'new' })),
  edit: vi.fn(async (..._a: unknown[]): Promise<unknown> => null),
  del: vi.fn(async (..._a: unknown[]): Promise<unknown> => null),
  invalidated: [] as string[][],
}));
vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('./range', () => ({ createItem: fake.create, editItem: fake.edit, deleteItem: fake.del }));
vi.mock('../core/query', async (importActual) => ({
  ...(await importActual<object>()),
  invalidate: (...p: string[]) => { fake.invalidated.push(p); },
}));

const { EventEditor } = await import('./EventEditor');

const opened: string[] = [];

function item(over: Partial<EditedItem> = {}): EditedItem {
  return { id: 'i1', title: 'Coffee', start: 570, end: 630, allDay: false, place: null, recurring: false, googleUrl: null, date: DAY, ...over };
}

function mount(open: EditorOpen = {}) {
  const close = vi.fn();
  const saved = vi.fn();
  render(
    <ThemeProvider>
      <EventEditor open={{ tz: TZ, today: DAY, ...open }} close={close} saved={saved} />
    </ThemeProvider>,
  );
  return { close, saved };
}

function clockAt(hhmm: string) {
  vi.setSystemTime(atLocal(DAY, hhmm, TZ));
}

const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('radio', { name }));
const done = () => fireEvent.click(screen.getByTestId('editor-done'));
const hourChips = () => [...screen.getByTestId('editor-hours').querySelectorAll('[role="radio"]')].map((el) => el.textContent);
const sent = () => fake.create.mock.calls.at(-1)?.[0];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  clockAt('14:35');
  setVariant('live');
  fake.create.mockReset().mockResolvedValue({ id: 'new' });
  fake.edit.mockReset().mockResolvedValue(null);
  fake.del.mockReset().mockResolvedValue(null);
  fake.invalidated.length = 0;
  opened.length = 0;
  setOpenerHost({ openTab: (url) => { opened.push(url); }, setLocation: (url) => { opened.push(url); }, visible: () => true });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setVariant('live');
  setOpenerHost(null);
});

describe('a new entry', () => {
  test.each(['22:40', '23:10'])('at %s the only hour chip is "11pm" and the entry starts at 23:00', async (hhmm) => {
    clockAt(hhmm);
    const { saved } = mount();
    expect(hourChips()).toEqual(['All day', '11pm']);
    expect(screen.getByRole('radio', { name: '11pm' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.change(screen.getByTestId('editor-title'), { target: { value: '  Late call ' } });
    done();
    await waitFor(() => expect(saved).toHaveBeenCalled());
    expect(sent()).toEqual({ title: 'Late call', date: DAY, time: '23:00', end_time: '00:00', all_day: false, venue: null });
  });

  test('23:00 for 2 hours sends 23:00 and 01:00', async () => {
    clockAt('22:40');
    const { saved } = mount();
    fireEvent.change(screen.getByTestId('editor-title'), { target: { value: 'Night shift' } });
    tap('2 hours');
    expect(screen.getByTestId('editor-summary').textContent).toBe('Wednesday, December 2, 11:00pm to 1:00am');
    done();
    await waitFor(() => expect(saved).toHaveBeenCalled());
    expect(sent()).toMatchObject({ time: '23:00', end_time: '01:00' });
    expect(fake.invalidated).toEqual([['board']]);
  });

  test('at 14:35 the chips run 3pm to 8pm; the base chip reads "This day"; a later day and a place are sent', async () => {
    const { saved } = mount();
    expect(hourChips()).toEqual(['All day', '3pm', '4pm', '5pm', '6pm', '7pm', '8pm']);
    expect([...screen.getByTestId('editor-days').querySelectorAll('[role="radio"]')].map((el) => el.textContent))
      .toEqual(['This day', 'Thursday', 'Friday', 'Saturday']);
    expect(document.activeElement).toBe(screen.getByTestId('editor-title'));
    fireEvent.change(screen.getByTestId('editor-title'), { target: { value: 'Gym' } });
    tap('Friday');
    tap('5pm');
    tap('30 min');
    fireEvent.click(screen.getByText('Add a place'));
    fireEvent.change(screen.getByTestId('editor-place'), { target: { value: ' Y on 5th ' } });
    expect(screen.getByTestId('editor-summary').textContent).toBe('Friday, December 4, 5:00pm to 5:30pm');
    done();
    await waitFor(() => expect(saved).toHaveBeenCalled());
    expect(sent()).toEqual({ title: 'Gym', date: '2026-12-04', time: '17:00', end_time: '17:30', all_day: false, venue: 'Y on 5th' });
  });

  test('"All day" after an hour sends no times; the duration chips go', async () => {
    const { saved } = mount();
    fireEvent.change(screen.getByTestId('editor-title'), { target: { value: 'Offsite' } });
    tap('4pm');
    tap('All day');
    expect(screen.queryByTestId('editor-durations')).toBeNull();
    expect(screen.getByTestId('editor-summary').textContent).toBe('Wednesday, December 2, all day');
    done();
    await waitFor(() => expect(saved).toHaveBeenCalled());
    expect(sent()).toMatchObject({ time: null, end_time: null, all_day: true });
  });

  test('a blank title shows the question and sends nothing; Enter in the title saves', async () => {
    const { saved } = mount();
    fireEvent.change(screen.getByTestId('editor-title'), { target: { value: '   ' } });
    done();
    expect(screen.getByRole('alert').textContent).toBe('What is it? A word or two is enough.');
    expect(fake.create).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('editor-title'), { target: { value: 'Run' } });
    fireEvent.keyDown(screen.getByTestId('editor-title'), { key: 'Enter' });
    await waitFor(() => expect(saved).toHaveBeenCalled());
  });

  test('a failing save shows its message, else the plain words, keeps what was typed and can be tried again', async () => {
    const { saved } = mount();
    fireEvent.change(screen.getByTestId('editor-title'), { target: { value: 'Gym' } });
    let fail!: (e: unknown) => void;
    fake.create.mockImplementationOnce(() => new Promise((_r, j) => { fail = j; }));
    done();
    expect(screen.getByTestId('editor-done').textContent).toBe('Saving');
    done();
    expect(fake.create).toHaveBeenCalledTimes(1);
    fail(new ApiError('This is a sample week. Make it yours to do that.', 400, null, 'SAMPLE'));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('This is a sample week. Make it yours to do that.'));
    expect(screen.getByTestId('editor-done').textContent).toBe('Done');
    expect((screen.getByTestId('editor-title') as HTMLInputElement).value).toBe('Gym');
    fake.create.mockRejectedValueOnce({});
    done();
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Couldn’t save that. Nothing changed.'));
    expect(saved).not.toHaveBeenCalled();
    expect(fake.invalidated).toEqual([]);
  });
});

describe('failures in the app\'s own words', () => {
  const NOT_NULL = 'null value in column "title" of relation "items" violates not-null constraint';
  test.each([
    ['no answer', new TypeError('Failed to fetch'), 'Couldn’t save that. Nothing changed.', 'Couldn’t delete it. Nothing changed.'],
    ['offline', new ApiError('TypeError: Failed to fetch', 0), 'Couldn’t save that. Nothing changed.', 'Couldn’t delete it. Nothing changed.'],
    ['a server fault', new ApiError(NOT_NULL, 500, null, '23502'), 'Couldn’t save that. Nothing changed.', 'Couldn’t delete it. Nothing changed.'],
    ['a refusal written for users', new ApiError('What is it? The entry needs a title.', 400), 'What is it? The entry needs a title.', 'What is it? The entry needs a title.'],
    ['a session ended elsewhere', new ApiError('invalid JWT: session not found', 401), SIGNED_OUT_WORDS, SIGNED_OUT_WORDS],
    ['a missing function', new ApiError('Could not find the function public.edit_item(p, p_id) in the schema cache', 404, null, 'PGRST202'), GONE_WORDS, GONE_WORDS],
  ])('%s: a save and a delete say so', async (_n, error, saveWords, deleteWords) => {
    fake.create.mockRejectedValueOnce(error);
    mount();
    fireEvent.change(screen.getByTestId('editor-title'), { target: { value: 'Gym' } });
    done();
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(saveWords));
    cleanup();
    fake.del.mockRejectedValueOnce(error);
    mount({ item: item() });
    fireEvent.click(screen.getByTestId('editor-delete'));
    fireEvent.click(screen.getByTestId('editor-delete'));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(deleteWords));
  });
});

describe('editing', () => {
  test('a 9:30am entry shows "9:30am" first, selected, and the base day chip by its weekday', () => {
    mount({ item: item() });
    expect(hourChips()).toEqual(['All day', '9:30am', '3pm', '4pm', '5pm', '6pm', '7pm', '8pm']);
    expect(screen.getByRole('radio', { name: '9:30am' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: 'Wednesday' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(screen.queryByTestId('editor-add-other')).toBeNull();
  });

  test('a 45-minute entry marks no duration chip and keeps its 45 minutes when moved', async () => {
    const { saved } = mount({ item: item({ start: 600, end: 645, place: 'Blue Bottle' }) });
    const marked = [...screen.getByTestId('editor-durations').querySelectorAll('[aria-checked="true"]')];
    expect(marked).toEqual([]);
    expect((screen.getByTestId('editor-place') as HTMLInputElement).value).toBe('Blue Bottle');
    tap('3pm');
    done();
    await waitFor(() => expect(saved).toHaveBeenCalled());
    expect(fake.edit.mock.calls).toEqual([['i1', { time: '15:00', end_time: '15:45' }]]);
    expect(fake.create).not.toHaveBeenCalled();
  });

  test('an entry running past midnight keeps its length: 23:00 to 00:30 marks "1½ hours" and moves with it', async () => {
    const { saved } = mount({ item: item({ start: 1380, end: 30 }) });
    expect(screen.getByRole('radio', { name: '1½ hours' }).getAttribute('aria-checked')).toBe('true');
    tap('3pm');
    done();
    await waitFor(() => expect(saved).toHaveBeenCalled());
    expect(fake.edit.mock.calls[0][1]).toEqual({ time: '15:00', end_time: '16:30' });
  });

  // The board shows a shortened title and a place without its link; a save must never write those back.
  const zoom = item({
    title: 'Design review', storedTitle: 'Design review (Zoom) - Oct 9', end: null,
    place: 'Zoom 6543 2100', storedPlace: 'Zoom https://zoom.us/j/98765432100?pwd=abc Meeting ID: 987 6543 2100 Passcode: 4242',
  });
  test.each([
    ['moved an hour: only its time, no end', () => tap('3pm'), { time: '15:00' }],
    ['given a length: its end', () => tap('2 hours'), { end_time: '11:30' }],
    ['moved a day: only its day', () => tap('Thursday'), { date: '2026-12-03' }],
    ['renamed: only its title', () => fireEvent.change(screen.getByTestId('editor-title'), { target: { value: 'Design review, part 2' } }), { title: 'Design review, part 2' }],
    ['made all day: no times', () => tap('All day'), { time: null, all_day: true }],
  ])('an entry shown shortened, %s', async (_n, change, changes) => {
    const { saved } = mount({ item: { ...zoom, start: 570 } });
    expect((screen.getByTestId('editor-title') as HTMLInputElement).value).toBe('Design review (Zoom) - Oct 9');
    expect((screen.getByTestId('editor-place') as HTMLInputElement).value).toBe(zoom.storedPlace);
    expect(screen.getByTestId('editor-summary').textContent).toBe('Wednesday, December 2, 9:30am');
    change();
    done();
    await waitFor(() => expect(saved).toHaveBeenCalled());
    expect(fake.edit.mock.calls).toEqual([['i1', changes]]);
  });

  test('Done without a change writes nothing and closes', async () => {
    const { saved } = mount({ item: zoom });
    done();
    await waitFor(() => expect(saved).toHaveBeenCalled());
    expect(fake.edit).not.toHaveBeenCalled();
  });

  test('delete needs two taps; closing in between deletes nothing', async () => {
    const first = mount({ item: item() });
    fireEvent.click(screen.getByTestId('editor-delete'));
    expect(screen.getByTestId('editor-delete').textContent).toBe('Tap again to delete it');
    expect(fake.del).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('editor-close'));
    expect(first.close).toHaveBeenCalled();
    cleanup();
    expect(fake.del).not.toHaveBeenCalled();

    const second = mount({ item: item() });
    expect(screen.getByTestId('editor-delete').textContent).toBe('Delete');
    fireEvent.click(screen.getByTestId('editor-delete'));
    fireEvent.click(screen.getByTestId('editor-delete'));
    await waitFor(() => expect(second.saved).toHaveBeenCalled());
    expect(fake.del.mock.calls).toEqual([['i1']]);
    expect(fake.invalidated).toEqual([['board']]);
  });

  test('a failing delete shows the plain words', async () => {
    fake.del.mockRejectedValueOnce(new ApiError('', 0, null, null));
    mount({ item: item() });
    fireEvent.click(screen.getByTestId('editor-delete'));
    fireEvent.click(screen.getByTestId('editor-delete'));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Couldn’t delete it. Nothing changed.'));
  });

  test.each([
    ['its own page', 'https://calendar.google.com/calendar/event?eid=abc', 'https://calendar.google.com/calendar/event?eid=abc'],
    ['no page', null, 'https://calendar.google.com/calendar/r/day/2026/12/2'],
    ['a refused address', 'javascript:alert(1)', 'https://calendar.google.com/calendar/r/day/2026/12/2'],
  ])('a repeating entry with %s: no form, the way to Google Calendar and "Delete this one from Today"', async (_n, googleUrl, to) => {
    const { saved } = mount({ item: item({ recurring: true, googleUrl }) });
    expect(screen.queryByTestId('editor-title')).toBeNull();
    expect(screen.queryByTestId('editor-done')).toBeNull();
    expect(screen.getByTestId('editor-recurring').textContent).toBe(
      'This one repeats or has guests in Google Calendar, so it’s changed there. Today follows within a few minutes.',
    );
    fireEvent.click(screen.getByText('Open in Google Calendar'));
    expect(opened).toEqual([to]);
    fireEvent.click(screen.getByText('Delete this one from Today'));
    expect(screen.getByTestId('editor-delete').textContent).toBe('Delete this one only? Tap again');
    fireEvent.click(screen.getByTestId('editor-delete'));
    await waitFor(() => expect(saved).toHaveBeenCalled());
    expect(fake.del).toHaveBeenCalledWith('i1');
  });
});

describe('closing', () => {
  test.each([
    ['a save', 'create', {}],
    ['a delete', 'del', { item: item() }],
  ] as const)('closed while %s is on its way, the days still reload once it went through', async (_, write, open) => {
    let answer!: () => void;
    fake[write].mockImplementationOnce(() => new Promise((ok) => { answer = () => ok(null); }));
    const { close } = mount(open);
    if (write === 'create') {
      fireEvent.change(screen.getByTestId('editor-title'), { target: { value: 'Gym' } });
      done();
    } else {
      fireEvent.click(screen.getByTestId('editor-delete'));
      fireEvent.click(screen.getByTestId('editor-delete'));
    }
    fireEvent.click(screen.getByRole('button', { name: 'Close without saving' }));
    expect(close).toHaveBeenCalled();
    cleanup();
    answer();
    await waitFor(() => expect(fake.invalidated).toEqual([['board']]));
  });

  test('the backdrop and Escape close without saving', () => {
    const { close } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Close without saving' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(close).toHaveBeenCalledTimes(2);
    expect(fake.create).not.toHaveBeenCalled();
  });
});

describe('fixture variants', () => {
  test.each(['full', 'empty', 'down'] as const)('in %s Done and delete close the sheet without writing', async (v) => {
    setVariant(v);
    const fresh = mount();
    fireEvent.change(screen.getByTestId('editor-title'), { target: { value: 'Gym' } });
    done();
    await waitFor(() => expect(fresh.saved).toHaveBeenCalled());
    cleanup();
    const edited = mount({ item: item() });
    fireEvent.click(screen.getByTestId('editor-delete'));
    fireEvent.click(screen.getByTestId('editor-delete'));
    await waitFor(() => expect(edited.saved).toHaveBeenCalled());
    expect(fake.create).not.toHaveBeenCalled();
    expect(fake.edit).not.toHaveBeenCalled();
    expect(fake.del).not.toHaveBeenCalled();
  });
});
