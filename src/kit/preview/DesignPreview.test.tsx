import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeReducedMotion } from '../art/testkit';
import { DesignPreview, FOOTER, PreviewSheet } from './DesignPreview';
import { EVENTS, type PreviewEvent } from './sample';

afterEach(cleanup);
beforeEach(() => {
  fakeReducedMotion(false);
});

const page = () => screen.getByTestId('design-preview');
const sheet = () => screen.queryByTestId('preview-sheet');
const tab = (name: string) => screen.getByRole('tab', { name });
const chipOn = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));

describe('what the address opens', () => {
  test.each([
    ['', 'today', null],
    ['?screen=today', 'today', null],
    ['?screen=nonsense', 'today', null],
    ['?screen=discover', 'discover', null],
    ['?screen=sheet', 'discover', EVENTS[0].id],
  ])('%j shows %s with sheet %s', (search, shown, open) => {
    render(<DesignPreview search={search} />);
    expect(page().dataset.tab).toBe(shown);
    expect(tab(shown === 'today' ? 'Today' : 'Discover').getAttribute('aria-selected')).toBe('true');
    expect(sheet()?.dataset.event ?? null).toBe(open);
    expect(screen.getByText(FOOTER)).toBeTruthy();
  });

  test('the reconnect card only with reconnect=1', () => {
    const { unmount } = render(<DesignPreview search="" />);
    expect(screen.queryByText('Add your other calendars')).toBeNull();
    unmount();
    render(<DesignPreview search="?reconnect=1" />);
    const card = screen.getByTestId('reconnect-card');
    expect(within(card).getByRole('button', { name: 'Reconnect to add your other calendars' })).toBeTruthy();
  });
});

describe('what responds', () => {
  test('Upcoming, Goals and People leave the page as it was; Discover and Today switch it', () => {
    render(<DesignPreview search="" />);
    const before = page().innerHTML;
    for (const name of ['Upcoming', 'Goals', 'People']) fireEvent.click(tab(name));
    expect(page().innerHTML).toBe(before);
    fireEvent.click(tab('Discover'));
    expect(page().dataset.tab).toBe('discover');
    fireEvent.click(tab('Today'));
    expect(screen.getByTestId('preview-today')).toBeTruthy();
  });

  test('exactly one chip is on; a sheet opened and closed leaves the chip and the tab as they were', () => {
    render(<DesignPreview search="?screen=discover" />);
    expect(chipOn()).toEqual(['For you']);
    fireEvent.click(screen.getByRole('button', { name: 'Music' }));
    expect(chipOn()).toEqual(['Music']);
    fireEvent.click(screen.getAllByRole('button', { name: EVENTS[1].title })[0]);
    expect(sheet()!.dataset.event).toBe(EVENTS[1].id);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(sheet()).toBeNull();
    expect(chipOn()).toEqual(['Music']);
    expect(page().dataset.tab).toBe('discover');
  });

  test('a small card on Today opens its event; Escape closes the sheet', () => {
    render(<DesignPreview search="" />);
    fireEvent.click(screen.getByRole('button', { name: EVENTS[4].title }));
    expect(sheet()!.dataset.event).toBe(EVENTS[4].id);
    expect(screen.getByRole('dialog', { name: EVENTS[4].title })).toBeTruthy();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(sheet()).toBeNull();
    expect(page().dataset.tab).toBe('today');
  });

  test('an event from "More like this" replaces the sheet with a new one that slides in again', () => {
    render(<DesignPreview search="?screen=sheet" />);
    const first = sheet()!;
    const panel = screen.getByTestId('preview-panel');
    const more = within(first).getAllByRole('button').filter((b) => b.getAttribute('aria-label') === EVENTS[1].title);
    expect(more).toHaveLength(1);
    expect(within(first).getByText('More like this')).toBeTruthy();
    fireEvent.click(more[0]);
    expect(sheet()!.dataset.event).toBe(EVENTS[1].id);
    expect(screen.getByTestId('preview-panel')).not.toBe(panel);
    expect(screen.getByTestId('preview-panel').style.transform).toBe(`translateY(${window.innerHeight}px)`);
    expect(screen.getAllByTestId('preview-sheet')).toHaveLength(1);
  });
});

describe('the sheet', () => {
  const lone: PreviewEvent = {
    id: 'lone', title: 'Rowing regatta', category: 'sports', image: null, date: '2026-10-25', start: '09:30',
    place: 'Prospect Park Lake', source: 'Park events', sourceUrl: 'https://example.org', price: 'free', what: null,
  };
  const rowTexts = () => [...screen.getByTestId('preview-panel').querySelector('[data-card]')!.children].map((r) => r.textContent);

  test('no coordinates and not online: the place alone; a category of its own has no "More like this"', () => {
    render(<PreviewSheet event={lone} bottom="0px" onClose={() => {}} onOpen={() => {}} />);
    expect(rowTexts()).toEqual(['Sunday, October 259:30am', 'Prospect Park Lake', 'Free']);
    expect(screen.queryByText('More like this')).toBeNull();
    expect(screen.queryByText('What it is')).toBeNull();
    expect(screen.getByText('From Park events. Times and place as the organizer lists them.')).toBeTruthy();
  });

  test('an online event without coordinates can be joined from anywhere; its organiser and unlisted price show', () => {
    const online = EVENTS.find((e) => e.online)!;
    render(<PreviewSheet event={online} bottom="0px" onClose={() => {}} onOpen={() => {}} />);
    expect(rowTexts()).toEqual([
      'Friday, October 234pm', 'OnlineJoin from anywhere', `${online.org}Organizer`, 'Price not listed by the organizer',
    ]);
  });

  test('pressing the scrim closes it at once; the buttons of the bar do nothing', () => {
    const onClose = vi.fn();
    render(<PreviewSheet event={EVENTS[0]} bottom="0px" onClose={onClose} onOpen={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add to my calendar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['still=1', true, false],
    ['reduced motion', false, true],
  ])('with %s it starts in place with the scrim fully shown', (_, still, reduced) => {
    fakeReducedMotion(reduced);
    render(<PreviewSheet event={EVENTS[0]} bottom="0px" onClose={() => {}} onOpen={() => {}} still={still} />);
    expect(screen.getByTestId('preview-panel').style.transform).toBe('none');
    const scrim = screen.getByTestId('preview-scrim');
    expect(scrim.style.animation).toBe('');
    expect(scrim.style.opacity).toBe('1');
  });

  test('otherwise it starts a window height down and the scrim fades in', () => {
    render(<PreviewSheet event={EVENTS[0]} bottom="0px" onClose={() => {}} onOpen={() => {}} />);
    expect(screen.getByTestId('preview-panel').style.transform).toBe(`translateY(${window.innerHeight}px)`);
    expect(screen.getByTestId('preview-scrim').style.animation).toBe('orvane-second-fade 200ms ease-out');
  });
});
