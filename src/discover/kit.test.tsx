// The event sheet kit: the route's event id, outside links through the one opener, the start-time
// question, the event card's taps, tags and chips, and the Go screens' empty state.
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { setOpenerHost } from '../core/opener';
import { EvCard, EvTimeAsk, NoRun, openLink, tileCategory, TIME_BAD_WORDS, useId } from './kit';
import type { DiscoverCard } from './types';

let history: ReturnType<typeof memoryHistory>;
const opened: string[] = [];

beforeEach(() => {
  history = memoryHistory('/discover');
  setNavStack(createStack(history));
  opened.length = 0;
  setOpenerHost({ openTab: (u) => opened.push(`tab ${u}`), setLocation: (u) => opened.push(`go ${u}`), visible: () => true });
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setOpenerHost(null);
});

const at = () => history.entries().at(-1);

describe('useId', () => {
  test.each([
    ['/event?event=e1&id=i1', 'e1'],
    ['/event?event=&id=i1', 'i1'],
    ['/event?id=i1', 'i1'],
    ['/event', ''],
  ])('%s gives %j', (path, id) => {
    act(() => { history = memoryHistory(path); setNavStack(createStack(history)); });
    expect(renderHook(() => useId()).result.current).toBe(id);
  });
});

describe('openLink', () => {
  test.each([
    ['example.org/e/1', ['tab https://example.org/e/1']],
    ['  example.org  ', ['tab https://example.org/']],
    ['HTTP://x.org', ['tab http://x.org/']],
    ['https://tickets.example.org/a?b=1', ['tab https://tickets.example.org/a?b=1']],
    ['javascript:alert(1)', []],
    // An address that names its own scheme keeps it: a cancel link may be a mail address.
    ['mailto:cancel@greentable.example', ['go mailto:cancel@greentable.example']],
    ['tel:+15551234567', ['go tel:+15551234567']],
    ['forms.example.org:8443/f', ['tab https://forms.example.org:8443/f']],
    ['JavaScript:alert(document.cookie)', []],
    ['data:text/html,<script>alert(1)</script>', []],
    ['file:///etc/passwd', []],
    ['', []],
    ['   ', []],
  ])('%j opens %j', (link, seen) => {
    openLink(link);
    expect(opened).toEqual(seen);
  });
});

describe('EvTimeAsk', () => {
  function ask() {
    const onTime = vi.fn();
    const onCancel = vi.fn();
    render(<EvTimeAsk onTime={onTime} onCancel={onCancel} />);
    const field = screen.getByLabelText('Start time');
    return { onTime, onCancel, field };
  }

  test('the field is focused at once', () => {
    const { field } = ask();
    expect(document.activeElement).toBe(field);
  });

  test.each([['7pm', '19:00'], ['12am', '00:00'], ['18:30', '18:30'], ['7:30 pm', '19:30'], ['7a', '07:00']])('%s gives %s', (typed, hhmm) => {
    const { onTime, field } = ask();
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByText('Add'));
    expect(onTime).toHaveBeenCalledWith(hhmm);
  });

  test.each(['24', '7:60', '13pm', 'seven', ''])('%j is refused with the error line; typing clears it', (typed) => {
    const { onTime, field } = ask();
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByText('Add'));
    expect(onTime).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toBe(TIME_BAD_WORDS);
    fireEvent.change(field, { target: { value: `${typed}x` } });
    expect(screen.getByRole('alert').textContent).toBe('');
  });

  test('submitting the field adds; Cancel cancels', () => {
    const { onTime, onCancel, field } = ask();
    fireEvent.change(field, { target: { value: '8pm' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onTime).toHaveBeenCalledWith('20:00');
    fireEvent.click(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

const card = (changes: Partial<DiscoverCard> = {}): DiscoverCard => ({
  id: 'e1', title: 'Demo Night', when: 'Thu \u00B7 7pm', where: 'Harbor Hall \u00B7 1 mi away', line: 'Acme \u00B7 Harbor Hall', explain: null,
  cat: 'ai', category: 'AI & Startups', image: null, watch: null, funnel: false, mayBeCancelled: false, onBoard: false, paid: false, needsTime: false,
  ...changes,
});

describe('EvCard', () => {
  test.each([
    ['free: the title opens the event page', {}, '/event?id=e1'],
    ['paid: the title opens the paid page', { paid: true }, '/paid-event?id=e1'],
  ])('%s', (_name, changes, path) => {
    render(<EvCard e={card(changes)} />);
    fireEvent.click(screen.getByText('Demo Night'));
    expect(at()).toBe(path);
  });

  test.each([
    ['on board and paid shows "Added", to the event page', { onBoard: true, paid: true }, 'Added', 'Demo Night is on your day in Orvane', '/event?id=e1'],
    ['paid shows "Tickets"', { paid: true }, 'Tickets', 'See tickets: Demo Night', '/paid-event?id=e1'],
  ])('%s', (_name, changes, chip, label, path) => {
    render(<EvCard e={card(changes)} />);
    const button = screen.getByLabelText(label);
    expect(button.textContent).toBe(chip);
    fireEvent.click(button);
    expect(at()).toBe(path);
  });

  test('"Add" calls onAdd and goes nowhere', () => {
    const onAdd = vi.fn();
    render(<EvCard e={card()} onAdd={onAdd} />);
    fireEvent.click(screen.getByLabelText('Add Demo Night'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(at()).toBe('/discover');
  });

  test('tags in order, each opening its own screen; the place falls back on the line', () => {
    render(<EvCard e={card({ mayBeCancelled: true, watch: 'On your watchlist: Acme', funnel: true, where: '', explain: 'Short demos.' })} />);
    const texts = screen.getAllByText(/May be cancelled|On your watchlist|Looks like a sales funnel/).map((el) => el.textContent);
    expect(texts).toEqual(['May be cancelled', 'On your watchlist: Acme', 'Looks like a sales funnel \u00B7 see why']);
    expect(screen.getByText('Acme \u00B7 Harbor Hall')).toBeTruthy();
    expect(screen.getByText('Short demos.')).toBeTruthy();
    fireEvent.click(screen.getByText('May be cancelled'));
    expect(at()).toBe('/may-be-cancelled?id=e1');
    fireEvent.click(screen.getByText('Looks like a sales funnel \u00B7 see why'));
    expect(at()).toBe('/sales-funnel?id=e1');
  });

  test('no tags, no explain line and no empty place when there are none', () => {
    render(<EvCard e={card({ where: '', line: '' })} />);
    expect(screen.getByTestId('ev-card').textContent).toBe('Demo NightThu \u00B7 7pmAdd');
  });

  test('a picture across the top, else a category tile', () => {
    const { unmount } = render(<EvCard e={card({ image: 'https://img.example/a.jpg' })} />);
    expect(screen.getByTestId('cover').dataset.cover).toBe('image');
    unmount();
    render(<EvCard e={card()} />);
    expect(screen.getByTestId('cover').dataset.cover).toBe('tile');
  });

  test.each([
    [{ cat: 'policy', category: 'Music' }, 'policy'],
    [{ cat: '', category: 'Policy' }, 'policy'],
    [{ cat: 'made-up', category: 'AI & Startups' }, 'ai'],
    [{ cat: '', category: 'Nothing known' }, 'other'],
  ])('the tile of %j is drawn as %s', (fields, key) => {
    expect(tileCategory(fields)).toBe(key);
  });

  test('asking shows the time question only with both handlers', () => {
    const { unmount } = render(<EvCard e={card({ needsTime: true })} asking onTime={() => undefined} />);
    expect(screen.queryByTestId('ev-time-ask')).toBeNull();
    unmount();
    render(<EvCard e={card({ needsTime: true })} asking onTime={() => undefined} onCancelAsk={() => undefined} />);
    expect(screen.getByTestId('ev-time-ask')).toBeTruthy();
  });
});

test('NoRun says nothing was signed up and goes to Discover', () => {
  history = memoryHistory('/today');
  const stack = createStack(history);
  setNavStack(stack);
  stack.push('/go-working?event=e1');
  render(<NoRun />);
  expect(screen.getByText('No sign up here')).toBeTruthy();
  expect(screen.getByText(/Orvane hasn't signed you up for this event\. Tap Go on an event to start one; it always waits for your tap\./)).toBeTruthy();
  fireEvent.click(screen.getByText('Open Discover'));
  expect(at()).toBe('/discover');
});
