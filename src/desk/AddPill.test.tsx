// The add pill: "On your day" from the start for an event already on the day, "Adding" that takes
// no second press, "Try again" that adds again, and nothing written in the fixture variants.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

const fake = vi.hoisted(() => ({ add: vi.fn<(id: string) => Promise<unknown>>(), after: vi.fn(async () => undefined) }));
vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../today/range', () => ({ addToDay: (id: string) => fake.add(id) }));
vi.mock('../today/ask', () => ({ afterFirstAdd: fake.after }));

const { setVariant } = await import('../core/mode');
const { ThemeProvider } = await import('../kit/theme');
const { AddPill } = await import('./AddPill');

const mount = (onBoard = false) => render(<ThemeProvider><AddPill id="e1" title="Robot demos" onBoard={onBoard} /></ThemeProvider>);

beforeEach(() => { fake.add.mockReset(); fake.after.mockClear(); });
afterEach(() => { cleanup(); setVariant('live'); });

test('already on the day: the words, no button', () => {
  mount(true);
  expect(screen.getByText('On your day')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});

test('adding takes one press; a failure offers to try again, which adds again', async () => {
  let fail: (e: Error) => void = () => undefined;
  fake.add.mockReturnValueOnce(new Promise((_ok, no) => { fail = no; })).mockResolvedValueOnce({ id: 'i1' });
  mount();
  fireEvent.click(screen.getByRole('button', { name: 'Add Robot demos' }));
  expect(screen.getByText('Adding')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Add Robot demos' }));
  expect(fake.add).toHaveBeenCalledTimes(1);
  await act(async () => { fail(new Error('refused')); });
  expect(screen.getByText('Try again')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Add Robot demos' }));
  expect(await screen.findByText('On your day')).toBeTruthy();
  expect(fake.add).toHaveBeenCalledTimes(2);
  expect(fake.add).toHaveBeenCalledWith('e1');
});

test('the fixture variants write nothing and still ask after the first add', async () => {
  setVariant('full');
  mount();
  fireEvent.click(screen.getByRole('button', { name: 'Add Robot demos' }));
  expect(await screen.findByText('On your day')).toBeTruthy();
  expect(fake.add).not.toHaveBeenCalled();
  expect(fake.after).toHaveBeenCalledWith('e1');
});
