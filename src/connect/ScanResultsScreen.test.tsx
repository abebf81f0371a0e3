// The found step: its word rules (clash words, the source line, the count texts), where a find
// opens, and the screen against a stubbed read, with the newest scan read without an id.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { forgetAll } from '../core/query';
import { foundFx } from '../fixtures/connect';
import type { FoundItem, ScanRow } from './types';

const foundLive = vi.fn<(id?: string | null) => Promise<ScanRow | null>>();
vi.mock('./hub', async (importActual) => ({ ...await importActual<typeof import('./hub')>(), foundLive: (id?: string | null) => foundLive(id) }));
const { ScanResultsScreen, clashWords, countCards, foundKey, opensFor, sourceLine } = await import('./ScanResultsScreen');

const clash = (when_label: string): FoundItem => ({ kind: 'clash', item_id: 'a1', other_item_id: 'b2', title: 'Two things', when_label });

describe('found step words', () => {
  test.each([
    [1, [clash('Both Tue around 6pm')], 'clash, Tue at 6pm'],
    [1, [clash('Wed around noon around 1')], 'clash, Wed at noon around 1'],
    [1, [clash('')], 'clash in your schedule'],
    [1, [], 'clash in your schedule'],
    [3, [clash('Both Tue around 6pm')], 'clashes in your schedule'],
  ])('%i clash(es) with %j: %s', (n, top, words) => {
    expect(clashWords(n, top)).toBe(words);
  });

  test.each([
    [[{ provider: 'gmail', ok: true }, { provider: 'google_calendar', ok: true }, { provider: 'outlook', ok: true }], 'From Gmail and Google Calendar and Outlook.'],
    [[{ provider: 'gmail', ok: true }, { provider: 'google_calendar', ok: false }], 'From Gmail.'],
    [[{ provider: 'google_calendar', ok: true }, { provider: 'outlook', ok: true }], 'From Google Calendar and Outlook.'],
    [[{ provider: 'gmail', ok: false }], 'From your connected accounts.'],
  ])('source line of %j', (accounts, line) => {
    expect(sourceLine(accounts)).toBe(line);
  });

  test('count texts: singular at 1, and the no-mail words at 0 without mail', () => {
    const texts = (mail: boolean, n: number) => countCards({ on_calendar: n, needs_answer: n, registered_not_on_calendar: n, clashes: 0 }, null, mail).map((c) => c.text);
    expect(texts(true, 1)).toEqual(['event already on your calendar, next 2 weeks', 'invitation waiting for your answer', 'event you registered for but never added', 'No clashes found']);
    expect(texts(false, 0)).toEqual(['Nothing on your calendar in the next 2 weeks', 'No email connected, so no invitations read', 'No email connected, so no registrations read', 'No clashes found']);
    expect(texts(true, 0).slice(1, 3)).toEqual(['Nothing waiting for an answer', 'Every registration is on your calendar']);
  });

  test.each([
    [clash('x'), { screen: 'Clash', params: { a: 'a1', b: 'b2' } }],
    [{ kind: 'needs_answer', item_id: 'n1', title: 't', when_label: '' }, { screen: 'NeedsAnswer', params: { id: 'n1' } }],
    [{ kind: 'registered_not_on_calendar', item_id: 'r1', title: 't', when_label: '' }, { screen: 'EventPage', params: { id: 'r1' } }],
    [{ kind: 'something_new', item_id: 'u1', title: 't', when_label: '' }, { screen: 'EventPage', params: { id: 'u1' } }],
  ])('%j opens %j', (item, where) => {
    expect(opensFor(item as FoundItem)).toEqual(where);
  });
});

let history: ReturnType<typeof memoryHistory>;
beforeEach(() => {
  forgetAll();
  foundLive.mockReset();
});
afterEach(cleanup);
const at = (path: string) => {
  history = memoryHistory(path);
  setNavStack(createStack(history));
};
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

describe('ScanResultsScreen', () => {
  test('without scan_id it reads the newest scan under the latest key', async () => {
    expect(foundKey(null)).toBe('connect:found:latest');
    expect(foundKey('s9')).toBe('connect:found:s9');
    at('/found');
    foundLive.mockResolvedValue(foundFx.full);
    render(<ScanResultsScreen />);
    await settle();
    expect(foundLive).toHaveBeenCalledWith(null);
    expect(screen.getAllByTestId('found-count').map((c) => c.textContent)).toEqual([
      '6events already on your calendar, next 2 weeks', '2invitations waiting for your answer', '3events you registered for but never added', '1clash, Tue at 6pm',
    ]);
  });

  test.each([
    ['odd', 'Gallery night'],
    ['constructor', 'Gallery night'],
    ['toString', 'Gallery night'],
    ['__proto__', '<img src=x onerror=alert(1)>'],
  ])('an unknown kind %j is shown as on your calendar, its title as text, and opens the event page', async (kind, title) => {
    at('/found?scan_id=s1');
    foundLive.mockResolvedValue({ ...foundFx.full!, top: [{ kind: kind as FoundItem['kind'], item_id: 'e7', title, when_label: 'Fri', provenance: { label: 'Newsletter' } }] });
    render(<ScanResultsScreen />);
    await settle();
    expect(foundLive).toHaveBeenCalledWith('s1');
    const row = screen.getByTestId('found-item');
    expect(row.textContent).toBe(`On your calendar${title}Fri \u00b7 Newsletter`);
    expect(row.querySelector('img')).toBeNull();
    fireEvent.click(row);
    expect(history.entries().at(-1)).toBe('/event?id=e7');
  });

  test.each([
    ['no scan', null, 'No scan yet'],
    ['a running scan', { ...foundFx.full!, status: 'running' as const }, 'Still reading'],
    ['a stopped scan', { ...foundFx.full!, status: 'failed' as const, error: 'Gmail refused the read.' }, 'Gmail refused the read.'],
    ['a done scan without counts', { ...foundFx.full!, counts: null, error: null }, 'Nothing could be read this time.'],
  ])('%s shows its card', async (_n, row, words) => {
    at('/found');
    foundLive.mockResolvedValue(row);
    render(<ScanResultsScreen />);
    await settle();
    expect(screen.getByTestId('found').textContent).toContain(words);
  });

  test('an account not read is named, and the counts say they leave it out', async () => {
    at('/found');
    foundLive.mockResolvedValue({ ...foundFx.full!, error: null, progress: { accounts: [{ provider: 'gmail', ok: true }, { provider: 'outlook', ok: false }] } });
    render(<ScanResultsScreen />);
    await settle();
    expect(screen.getByTestId('found-missed').textContent).toBe("Outlook couldn't be readThese counts leave that account out.");
    expect(screen.getByTestId('found-source').textContent).toBe('From Gmail. Tap anything to see the email it came from.');
  });
});
