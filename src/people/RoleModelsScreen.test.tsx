// "Copy a real person" on a fake `act` and habit list: one person open at a time, the add to the
// day with its title and day, a second tap inert, refusal words, and source links through the opener.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ActResult } from '../core/act';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { setOpenerHost } from '../core/opener';
import { forgetAll } from '../core/query';
import { ThemeProvider } from '../kit/theme';
import { ToastProvider } from '../kit/toast';
import type { RoleModelHabit } from './habits';

const fake = vi.hoisted(() => ({
  act: vi.fn<(fn: string, args: Record<string, unknown>, o?: unknown) => Promise<ActResult>>(),
  rows: vi.fn<() => Promise<RoleModelHabit[]>>(),
}));
vi.mock('../core/act', async (importActual) => ({ ...(await importActual<object>()), act: fake.act }));
vi.mock('./rolemodels', async (importActual) => ({ ...(await importActual<object>()), roleModelsLive: fake.rows }));
vi.mock('../core/mode', async (importActual) => ({ ...(await importActual<object>()), now: () => new Date('2026-10-07T18:35:00Z') }));

const { RoleModelsScreen } = await import('./RoleModelsScreen');

const habit = (id: string, person: string, extra: Partial<RoleModelHabit> = {}): RoleModelHabit => ({
  id, person, role: 'Founder', city_tie: null, habit: `Habit ${id}`, quote: null, step: 'This week: ask one founder to coffee',
  source_url: 'https://example.test/interview', source_title: 'An interview', source_date: null, read_on: '2026-09-01',
  person_order: 0, habit_order: 0, ...extra,
});

const ROWS = [
  habit('a1', 'Ada Park', { role: 'Founder, Loom', city_tie: 'Grew up in Boston', quote: 'Ask early.' }),
  habit('b1', 'Bo Chen', { step: 'Write to one investor', source_url: 'javascript:alert(1)' }),
  habit('a2', 'Ada Park', { step: 'THIS WEEK:  x' }),
];

const opened: string[] = [];

function mount() {
  setNavStack(createStack(memoryHistory('/role-models')));
  return render(
    <ThemeProvider>
      <ToastProvider>
        <RoleModelsScreen />
      </ToastProvider>
    </ThemeProvider>,
  );
}

beforeEach(() => {
  forgetAll();
  opened.length = 0;
  setOpenerHost({ openTab: (url) => { opened.push(url); }, setLocation: (url) => { opened.push(url); }, visible: () => true });
  fake.act.mockReset().mockResolvedValue({ ok: true, queued: false });
  fake.rows.mockReset().mockResolvedValue(ROWS);
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setOpenerHost(null);
});

const heads = () => screen.getAllByRole('button').filter((b) => / habits$/.test(b.getAttribute('aria-label') ?? ''));

test('people in first-seen order, closed, with their habit counts ("1 habits" as it stands)', async () => {
  mount();
  await screen.findAllByTestId('rm-person');
  expect(heads().map((b) => b.getAttribute('aria-label'))).toEqual(['Ada Park, 2 habits', 'Bo Chen, 1 habits']);
  expect(screen.getByText('Founder, Loom · Grew up in Boston')).toBeTruthy();
  expect(screen.queryAllByTestId('rm-habit')).toEqual([]);
});

test('one person open at a time; tapping the open one closes it', async () => {
  mount();
  await screen.findAllByTestId('rm-person');
  fireEvent.click(heads()[0]);
  expect(screen.getAllByTestId('rm-habit')).toHaveLength(2);
  expect(screen.getByText('Close')).toBeTruthy();
  expect(screen.getByText('In their words: "Ask early."')).toBeTruthy();
  fireEvent.click(heads()[1]);
  expect(screen.getAllByTestId('rm-habit')).toHaveLength(1);
  fireEvent.click(heads()[1]);
  expect(screen.queryAllByTestId('rm-habit')).toEqual([]);
});

describe('Add to my week', () => {
  test.each([
    [0, 'ask one founder to coffee'],
    [1, 'x'],
  ])('habit %i goes on the UTC day plus 2 as %j; a second tap is inert', async (i, title) => {
    mount();
    await screen.findAllByTestId('rm-person');
    fireEvent.click(heads()[0]);
    const chip = () => screen.getAllByTestId('rm-add')[i];
    fireEvent.click(chip());
    await waitFor(() => expect(chip().textContent).toBe('On your day'));
    expect(fake.act).toHaveBeenCalledWith('add_item', { p: { title, date: '2026-10-09' } }, expect.objectContaining({ invalidates: ['board'] }));
    expect(screen.getByTestId('rm-message').textContent).toBe('On your day for 2026-10-09. Move or delete it anytime.');
    fireEvent.click(chip());
    expect(fake.act).toHaveBeenCalledTimes(1);
  });

  test('a step without "This week:" is used whole', async () => {
    mount();
    await screen.findAllByTestId('rm-person');
    fireEvent.click(heads()[1]);
    fireEvent.click(screen.getByTestId('rm-add'));
    await waitFor(() => expect(fake.act).toHaveBeenCalledTimes(1));
    expect(fake.act.mock.calls[0][1]).toEqual({ p: { title: 'Write to one investor', date: '2026-10-09' } });
  });

  test('added in one visit, the chip reads "Add to my week" again after coming back', async () => {
    const first = mount();
    await screen.findAllByTestId('rm-person');
    fireEvent.click(heads()[1]);
    fireEvent.click(screen.getByTestId('rm-add'));
    await waitFor(() => expect(screen.getByTestId('rm-add').textContent).toBe('On your day'));
    first.unmount();
    mount();
    await screen.findAllByTestId('rm-person');
    fireEvent.click(heads()[1]);
    expect(screen.getByTestId('rm-add').textContent).toBe('Add to my week');
  });

  test.each([
    ['the sample week', 'Make this week yours'],
    ['a refusal', "Couldn't add it."],
  ])("%s: act's words in the message card, the chip unchanged", async (_case, words) => {
    fake.act.mockResolvedValue({ ok: false, queued: false, error: words });
    mount();
    await screen.findAllByTestId('rm-person');
    fireEvent.click(heads()[1]);
    fireEvent.click(screen.getByTestId('rm-add'));
    await waitFor(() => expect(screen.getByTestId('rm-message').textContent).toBe(words));
    expect(screen.getByTestId('rm-add').textContent).toBe('Add to my week');
  });

  test('queued offline counts as added', async () => {
    fake.act.mockResolvedValue({ ok: true, queued: true });
    mount();
    await screen.findAllByTestId('rm-person');
    fireEvent.click(heads()[1]);
    fireEvent.click(screen.getByTestId('rm-add'));
    await waitFor(() => expect(screen.getByTestId('rm-add').textContent).toBe('On your day'));
  });
});

test('source links open through the opener; a javascript: link opens nothing', async () => {
  mount();
  await screen.findAllByTestId('rm-person');
  fireEvent.click(heads()[0]);
  fireEvent.click(screen.getAllByTestId('rm-source')[0]);
  expect(screen.getAllByTestId('rm-source')[0].textContent).toBe('Source: An interview · read 2026-09-01');
  fireEvent.click(heads()[1]);
  fireEvent.click(screen.getByTestId('rm-source'));
  expect(opened).toEqual(['https://example.test/interview']);
});

test("a failed load: the error card with the screen's words", async () => {
  fake.rows.mockRejectedValue(new Error('down'));
  mount();
  expect(await screen.findByText("Orvane can't load this right now.")).toBeTruthy();
  expect(screen.getByLabelText('Try again')).toBeTruthy();
});
