// The written brief of a board item over stand-in loaders and the fixtures: the heading line, the
// not-found words with a retry, a titled speaker's initials, the failed brief, the missing id, and
// the full and empty variants.
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { BriefItem, BriefVM } from '../people/briefvm';

const fake = vi.hoisted(() => ({
  item: vi.fn<(id: string) => Promise<BriefItem>>(),
  brief: vi.fn<(id: string) => Promise<BriefVM>>(),
}));
vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../people/brief', async (load) => ({
  ...(await load<typeof import('../people/brief')>()),
  briefItem: (id: string) => fake.item(id),
  briefLive: (id: string) => fake.brief(id),
}));

const { ApiError } = await import('../core/errors');
const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { ThemeProvider } = await import('../kit/theme');
const { toBriefVM } = await import('../people/briefvm');
const { BRIEF_FAILED, ItemBriefScreen, NO_BRIEF, NO_ITEM, NO_SUCH } = await import('./ItemBriefScreen');

const WAIT = { timeout: 5000 };
const head = (extra: Partial<BriefItem> = {}): BriefItem => ({ id: 'i-1', title: 'Small models night', when: 'Thu, Oct 8 · 6pm', where: 'Kiln Hall', ...extra });
const written = toBriefVM({
  item_id: 'i-1', written_at: '2026-10-07T12:00:00Z',
  sections: [
    { title: 'Speakers', body: '', lines: [{ text: 'Dr Ada Lovelace: Writes the first programs.' }, { text: 'Prof. Alan Kay: Thinks in objects.' }] },
    { title: 'Questions to ask', body: 'What would you build first?' },
  ],
});

function open(path = '/brief?id=i-1') {
  setNavStack(createStack(memoryHistory('/today')));
  navStack().push(path);
  return render(<ThemeProvider><ItemBriefScreen /></ThemeProvider>);
}

beforeEach(() => {
  forgetAll();
  setVariant('live');
  fake.item.mockReset().mockResolvedValue(head());
  fake.brief.mockReset().mockResolvedValue(written);
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
});

describe('the heading', () => {
  test('the title, then when and where', async () => {
    open();
    expect((await screen.findByTestId('item-brief-when', undefined, WAIT)).textContent).toBe('Thu, Oct 8 · 6pm \u00B7 Kiln Hall');
    expect(screen.getByText('Small models night')).toBeTruthy();
  });

  test('an item without a venue: "place not published"', async () => {
    fake.item.mockResolvedValue(head({ where: null }));
    open();
    expect((await screen.findByTestId('item-brief-when', undefined, WAIT)).textContent).toBe('Thu, Oct 8 · 6pm \u00B7 place not published');
  });

  test('not found: the plain 404 words and "Try again", which asks again', async () => {
    fake.item.mockRejectedValueOnce(new ApiError('No such event.', 404));
    open();
    const card = await screen.findByText("This isn't there any more, or it isn't yours.", undefined, WAIT);
    expect(card).toBeTruthy();
    fireEvent.click(screen.getAllByText('Try again')[0]);
    await screen.findByTestId('item-brief-when', undefined, WAIT);
    expect(fake.item).toHaveBeenCalledTimes(2);
  });

  test('no id: the no-event card, without a retry, and nothing is asked', async () => {
    open('/brief');
    expect(await screen.findByText(NO_ITEM, undefined, WAIT)).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(fake.item).not.toHaveBeenCalled();
    expect(fake.brief).not.toHaveBeenCalled();
  });
});

describe('the brief', () => {
  test('a speaker named with a title gets the initials of the name after it; questions are a list; the footnote ends it', async () => {
    open();
    const people = await screen.findAllByTestId('item-brief-person', undefined, WAIT);
    expect(people).toHaveLength(2);
    expect(within(people[0]).getByText('AL')).toBeTruthy();
    expect(within(people[1]).getByText('AK')).toBeTruthy();
    expect(screen.getAllByTestId('item-brief-section').map((s) => s.getAttribute('data-kind'))).toEqual(['people', 'list']);
    expect(screen.getAllByTestId('item-brief-line').map((l) => l.textContent)).toEqual(['What would you build first?']);
    expect(screen.getByTestId('item-brief-foot').textContent).toBe(written.footnote);
  });

  test('a failed brief: "Couldn\'t load the brief" with the sentence and "Try again"', async () => {
    fake.brief.mockRejectedValueOnce(new ApiError("Orvane couldn't write this brief.", 500));
    open();
    expect(await screen.findByText(BRIEF_FAILED, undefined, WAIT)).toBeTruthy();
    expect(screen.getByText('Orvane had a problem on its side. Nothing you did.')).toBeTruthy();
    // The heading still stands above it.
    expect(screen.getByTestId('item-brief-when')).toBeTruthy();
    fireEvent.click(screen.getByText('Try again'));
    await screen.findByTestId('item-brief-foot', undefined, WAIT);
  });
});

describe('the fixture variants', () => {
  test('full: the heading and a people, a text and a list section', async () => {
    setVariant('full');
    open('/brief?id=fx-talk');
    await screen.findByTestId('item-brief-foot', undefined, WAIT);
    expect(screen.getAllByTestId('item-brief-section').map((s) => s.getAttribute('data-kind'))).toEqual(['people', 'text', 'list']);
    expect(fake.item).not.toHaveBeenCalled();
  });

  test('empty: "No such event", whose "Try again" goes to Today, and the no-brief card', async () => {
    setVariant('empty');
    open('/brief?id=fx-talk');
    expect(await screen.findByText(NO_SUCH.msg, undefined, WAIT)).toBeTruthy();
    expect(screen.getByText(NO_SUCH.title)).toBeTruthy();
    expect(screen.getByText(NO_BRIEF)).toBeTruthy();
    fireEvent.click(screen.getByText('Try again'));
    await waitFor(() => expect(navStack().current().path).toBe('/today'), WAIT);
  });
});
