// The Changed screen over scripted views made from the fixture: the rows and their card, the
// empty card's words, the "I can't make the new time" link and its id, and "Got it".
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ChangedView } from './types';

const fake = vi.hoisted(() => ({ view: null as ChangedView | null, asked: [] as string[] }));

vi.mock('./eventLive', async (load) => ({
  ...(await load<typeof import('./eventLive')>()),
  changedLive: async (id: string) => { fake.asked.push(id); return structuredClone(fake.view!); },
}));

const { EventChanged, NEVER_PICK, NO_CHANGE_WORDS, asItWas } = await import('./EventChanged');
const { changedFx } = await import('../fixtures/event');
const { forgetAll } = await import('../core/query');
const { ToastProvider } = await import('../kit/toast');
const { RouteScope } = await import('../core/router');
const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');

const WAIT = { timeout: 8000 };
const full = changedFx.full;
const path = () => navStack().current().path;

async function open(over: Partial<ChangedView>, route = '/event-changed?id=i1') {
  fake.view = { ...structuredClone(full), ...over };
  setNavStack(createStack(memoryHistory('/upcoming')));
  navStack().push(route);
  render(<ToastProvider><RouteScope path={route}><EventChanged /></RouteScope></ToastProvider>);
  await screen.findByTestId(fake.view.rows.length ? 'changed-card' : 'state-empty', undefined, WAIT);
}

beforeEach(() => {
  forgetAll();
  fake.asked.length = 0;
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

describe('what changed', () => {
  test('the rows: label, the old value struck through, the new one in bold; how Orvane knows', async () => {
    await open({});
    expect(fake.asked).toEqual(['i1']);
    expect(screen.getByText(full.title)).toBeTruthy();
    expect(screen.getByText(full.msg)).toBeTruthy();
    const rows = screen.getAllByTestId('changed-row');
    expect(rows.map((r) => r.textContent)).toEqual(full.rows.map((r) => `${r.label}${r.before} \u2192 ${r.after}`));
    expect(screen.getByText(full.rows[0].before).getAttribute('style')).toContain('line-through');
    expect(screen.getByTestId('changed-how').textContent).toBe(`How we know${full.how}`);
    expect(screen.getByText(NEVER_PICK)).toBeTruthy();
  });

  test.each<[string, Partial<ChangedView>, string]>([
    ['a title', { rows: [], title: 'Harbor Lunch Talk' }, asItWas('Harbor Lunch Talk')],
    ['no title', { rows: [], title: '' }, NO_CHANGE_WORDS],
  ])('without rows, with %s: the empty card and its way to Upcoming', async (_, over, words) => {
    await open(over);
    const card = screen.getByTestId('state-empty');
    expect(card.textContent).toContain('Nothing has changed');
    expect(card.textContent).toContain(words);
    fireEvent.click(screen.getByRole('link', { name: 'See what is coming up' }));
    await waitFor(() => expect(path()).toBe('/upcoming'));
  });
});

describe('the foot', () => {
  test.each<[string, Partial<ChangedView>, string | null]>([
    ['rows and going: the event id', {}, '/cant-make-it?id=e9'],
    ['rows and going, no event id: the screen\'s id', { eventId: null }, '/cant-make-it?id=i1'],
    ['rows, not going', { going: false }, null],
    ['going, no rows', { rows: [] }, null],
  ])('%s', async (_, over, to) => {
    await open(over);
    expect(screen.getByRole('button', { name: 'Got it' })).toBeTruthy();
    const link = screen.queryByRole('link', { name: "I can't make the new time" });
    expect(!!link).toBe(to !== null);
    if (link && to) {
      fireEvent.click(link);
      expect(path()).toBe(to);
    }
  });

  test('Got it goes back', async () => {
    await open({});
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(path()).toBe('/upcoming'));
  });
});
