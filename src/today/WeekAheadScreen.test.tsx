// The week-ahead screen on a fake digest: the lock-screen look on a phone with the clock and the
// notifications, the plain list on the desk with its sent line, each row opening its screen, and
// the words without a digest.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createStack, memoryHistory, navStack, setNavStack } from '../core/nav';
import { forgetAll } from '../core/query';
import { ThemeProvider } from '../kit/theme';
import { ToastProvider } from '../kit/toast';
import type { WeekAhead } from './pickwords';

const fake = vi.hoisted(() => ({ digestLive: vi.fn<() => Promise<WeekAhead | null>>() }));
vi.mock('./picks', async (importActual) => ({ ...(await importActual<object>()), digestLive: fake.digestLive }));

const { WeekAheadScreen, NO_DIGEST } = await import('./WeekAheadScreen');

const SENT: WeekAhead = {
  dateLabel: 'Sunday, October 11',
  clock: '7:00',
  notifs: [
    { title: 'Your week ahead', body: '3 new picks for this week.', when: 'Sun', go: 'Upcoming', params: {} },
    { title: 'New pick', body: 'First reason', when: ' ', go: 'EventPage', params: { id: 'e1' } },
    { title: 'New pick', body: 'Second reason', when: ' ', go: 'EventPage', params: { id: 'e2' } },
  ],
};
const UNSENT: WeekAhead = { dateLabel: 'Week of Monday, October 12', clock: ' ', notifs: [{ ...SENT.notifs[0], when: ' ' }] };

function mount(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  setNavStack(createStack(memoryHistory('/week-ahead')));
  return render(
    <ThemeProvider>
      <ToastProvider>
        <WeekAheadScreen />
      </ToastProvider>
    </ThemeProvider>,
  );
}
const path = () => navStack().current().path;

beforeEach(() => {
  forgetAll();
  fake.digestLive.mockReset();
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

describe('on a phone', () => {
  test('the lock clock with its label, then the notifications; a tap opens its screen', async () => {
    fake.digestLive.mockResolvedValue(SENT);
    mount(390);
    expect((await screen.findByTestId('lock-date')).textContent).toBe('Sunday, October 11');
    expect(screen.getByRole('img', { name: 'Time 7:00' })).toBeTruthy();
    const cards = screen.getAllByTestId('notif');
    expect(cards.map((c) => c.textContent)).toEqual([
      'ORVANESunYour week ahead3 new picks for this week.',
      'ORVANE New pickFirst reason',
      'ORVANE New pickSecond reason',
    ]);
    fireEvent.click(cards[1]);
    expect(path()).toBe('/event?id=e1');
  });

  test('a digest not sent yet: the week words and no clock', async () => {
    fake.digestLive.mockResolvedValue(UNSENT);
    mount(390);
    expect((await screen.findByTestId('lock-date')).textContent).toBe('Week of Monday, October 12');
    expect(screen.queryByTestId('lock-time')).toBeNull();
  });

  test('no digest: one notification card saying so, and Open the week', async () => {
    fake.digestLive.mockResolvedValue(null);
    mount(390);
    expect((await screen.findByTestId('notif')).textContent).toContain(NO_DIGEST);
    fireEvent.click(screen.getByTestId('digest-open-week'));
    expect(path()).toBe('/upcoming');
  });
});

describe('on the desk', () => {
  test.each([
    [SENT, 'Sent Sunday, October 11, 7:00', 3],
    [UNSENT, 'Week of Monday, October 12', 1],
  ])('the sent line and one row per notification', async (digest, line, rows) => {
    fake.digestLive.mockResolvedValue(digest);
    mount(1440);
    expect((await screen.findByTestId('digest-sent')).textContent).toBe(line);
    expect(screen.getAllByTestId('digest-row')).toHaveLength(rows);
    expect(screen.queryByTestId('lock-clock')).toBeNull();
    fireEvent.click(screen.getAllByTestId('digest-row')[0]);
    expect(path()).toBe('/upcoming');
  });

  test('no digest and a failure', async () => {
    fake.digestLive.mockResolvedValue(null);
    mount(1440);
    expect((await screen.findByTestId('digest-none')).textContent).toContain(NO_DIGEST);
    cleanup();
    forgetAll();
    fake.digestLive.mockRejectedValue(Object.assign(new Error('down'), { status: 500 }));
    mount(1440);
    expect((await screen.findByTestId('state-error')).textContent).toContain("Orvane can't load your week ahead right now.");
  });
});
