// The two cards of what Orvane can't read: the reconnect banner's lines and button, and the
// source-down card's title and explanation words.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { createStack, memoryHistory, navStack, setNavStack } from '../core/nav';
import { ThemeProvider } from '../kit/theme';
import { ReconnectBanner, SourceDownCard, sourceTitle, sourceWhy } from './SourceCards';

afterEach(() => {
  cleanup();
  setNavStack(null);
});

const HOUR = 3_600_000;
const AT = new Date('2026-10-07T18:00:00Z');
const before = (ms: number) => new Date(Date.now() - ms).toISOString();

describe('ReconnectBanner', () => {
  const r = { connection_id: 'c9', provider: 'google_calendar' as const, account_label: 'sam@x.com', since: before(2 * HOUR), last_error: 'invalid_grant' };
  const WHY = "Google asks you to sign in again from time to time. Until you do, changes to that calendar won't show up here.";

  test.each([
    [0, WHY],
    [1, `${WHY} 1 other connection also needs reconnecting.`],
    [2, `${WHY} 2 other connections also need reconnecting.`],
  ])('Google Calendar with %i more', (more, why) => {
    setNavStack(createStack(memoryHistory('/source-down')));
    render(<ThemeProvider><ReconnectBanner r={r} more={more} /></ThemeProvider>);
    const banner = screen.getByTestId('reconnect-banner');
    expect(banner.textContent).toContain('Google Calendar (sam@x.com) stopped connecting 2 hours ago');
    expect(screen.getByTestId('reconnect-why').textContent).toBe(why);
    fireEvent.click(within(banner).getByRole('button', { name: 'Reconnect Google' }));
    expect(navStack().current().path).toBe('/reconnect?id=c9');
  });

  test.each([
    ['outlook', 'Outlook', 'Microsoft asks you'],
    ['gmail', 'Gmail', 'Google asks you'],
    ['yahoo', 'yahoo', 'Until you reconnect it, Orvane cannot read it.'],
  ])('%s: the button says Reconnect %s', (provider, word, why) => {
    render(<ThemeProvider><ReconnectBanner r={{ ...r, provider: provider as never, account_label: '', since: '' }} /></ThemeProvider>);
    expect(screen.getByRole('button', { name: `Reconnect ${word}` })).toBeTruthy();
    // Without a label or a time, their parts of the line are left out.
    expect(screen.getByRole('group').getAttribute('aria-label')).toMatch(/^\S+ stopped connecting$/);
    expect(screen.getByTestId('reconnect-why').textContent).toContain(why);
  });

  test('a time that cannot be read drops its part of the line, never "stopped connecting never"', () => {
    render(<ThemeProvider><ReconnectBanner r={{ ...r, since: 'yesterday-ish' }} /></ThemeProvider>);
    expect(screen.getByRole('group').getAttribute('aria-label')).toBe('Google Calendar (sam@x.com) stopped connecting');
  });
});

describe('sourceTitle', () => {
  const at = (ms: number) => new Date(AT.getTime() - ms).toISOString();
  test.each([
    ['26 hours', at(26 * HOUR), 'State House events haven\'t updated since yesterday'],
    ['3 days', at(72 * HOUR), 'State House events haven\'t updated for 3 days'],
    ['3 hours', at(3 * HOUR), 'State House events haven\'t updated for 3 hours'],
    ['just now', at(10_000), 'State House events haven\'t updated since just now'],
    ['never', null, "Orvane hasn't read State House successfully yet"],
    ['an unreadable time', 'last week', "Orvane hasn't read State House successfully yet"],
  ])('%s', (_what, last, want) => {
    expect(sourceTitle({ label: 'State House', last_success_at: last }, AT)).toBe(want);
  });
});

describe('sourceWhy', () => {
  const TAIL = 'Everything else is current, so a quiet ';
  test.each([
    ['a label with "." and "*" taken as plain text', { label: 'A.I. *Weekly*', reason: 'A.I. *Weekly*  moved its listings' }, 'Policy',
      `Moved its listings. ${TAIL}Policy list may not mean a quiet week.`],
    ['a label that only looks like the start is kept', { label: 'A.I.', reason: 'AxIx changed its page.' }, null,
      `AxIx changed its page. ${TAIL}list may not mean a quiet week.`],
    ['a reason without a full stop, with a category', { label: 'Hall', reason: 'Hall blocked our reader' }, 'Music',
      `Blocked our reader. ${TAIL}Music list may not mean a quiet week.`],
    ['a reason with two full stops ends with one', { label: 'Hall', reason: 'the page is down..' }, null,
      `The page is down. ${TAIL}list may not mean a quiet week.`],
    ['no reason, no category', { label: 'Hall', reason: null }, null, `Orvane is looking into it. ${TAIL}list may not mean a quiet week.`],
    ['an empty reason', { label: 'Hall', reason: '  ' }, 'Music', `Orvane is looking into it. ${TAIL}Music list may not mean a quiet week.`],
  ])('%s', (_what, s, cat, want) => {
    expect(sourceWhy(s, cat)).toBe(want);
  });
});

test('SourceDownCard: its title and the category label in its words', () => {
  render(<ThemeProvider><SourceDownCard s={{ source_key: 'k', label: 'Hall', category: 'policy', last_success_at: before(72 * HOUR), reason: 'Hall blocked our reader' }} /></ThemeProvider>);
  const card = screen.getByTestId('source-down');
  expect(card.textContent).toContain("Hall events haven't updated for 3 days");
  expect(card.textContent).toContain('Blocked our reader. Everything else is current, so a quiet Policy list may not mean a quiet week.');
});
