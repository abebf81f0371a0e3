import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PrepView } from './types';

const hold = vi.hoisted(() => ({
  supported: true,
  permission: 'granted' as 'granted' | 'default' | 'denied',
  allowed: false,
  enable: (async () => ({ state: 'registered' })) as () => Promise<unknown>,
  prep: null as unknown,
  variant: 'live' as string,
}));

vi.mock('../core/push', () => ({
  webPushSupported: () => hold.supported,
  webPermission: () => hold.permission,
  pushAllowed: async () => hold.allowed,
  enablePush: () => hold.enable(),
}));
vi.mock('./prep', () => ({
  loadPrep: vi.fn(async () => {
    if (hold.prep instanceof Error) throw hold.prep;
    return hold.prep;
  }),
}));
vi.mock('../core/mode', async (load) => ({ ...(await load<typeof import('../core/mode')>()), variant: () => hold.variant }));

const { afterFirstAdd, ASKED, AskHost } = await import('./ask');
const { askTitle, NO_PROBLEM, NO_SPEAKER_LINE, PING_FAILED, previewLines } = await import('./askWords');
const { loadPrep } = await import('./prep');

const prep = (over: Partial<PrepView> = {}): PrepView => ({
  itemId: null, eventId: 'ev1', title: 'Founders Night', when: 'Fri, October 9 · 6pm to 9pm', place: null, onCalendar: true,
  expect: null, org: null, speakers: [{ name: 'Ana Lind', line: 'runs it' }], questions: ['“How do you pick speakers?”'],
  briefState: 'done', people: [], peopleTotal: 0, asksTotal: 0, general: [], noneNamed: null, usual: [],
  facts: null, watch: null, eventKey: null, buyable: false, flag: null, changes: [], ...over,
});

beforeEach(() => {
  hold.supported = true;
  hold.permission = 'granted';
  hold.allowed = false;
  hold.enable = async () => ({ state: 'registered' });
  hold.prep = prep();
  hold.variant = 'live';
  vi.mocked(loadPrep).mockClear();
});
afterEach(cleanup);

const sheet = () => screen.queryByTestId('ask-push');
const add = (id: string | null = 'ev1') => act(() => afterFirstAdd(id));

describe('words', () => {
  test('the sentences the sheet shows, word for word', async () => {
    expect([ASKED, NO_SPEAKER_LINE, NO_PROBLEM, PING_FAILED]).toEqual([
      'premium.ask.push',
      'Who to talk to and what to ask, from the event\u2019s page.',
      'No problem. You can turn pings on any time in Settings.',
      "Pings couldn't be turned on right now. Try again from Settings.",
    ]);
    render(<AskHost />);
    await add();
    expect(screen.getByText('Want a ping an hour before, with who to talk to?')).toBeTruthy();
    expect(screen.getByTestId('ask-push-yes').textContent).toBe('Yes, ping me');
    expect(screen.getByTestId('ask-push-no').textContent).toBe('Not now');
    expect(screen.getByRole('group', { name: 'What the ping would say' })).toBeTruthy();
  });

  test.each([
    ['Today · 7pm to 9pm', 'Today, 7pm'],
    ['Fri, October 9 · 6pm', 'On Fri, October 9, 6pm'],
    ['Tomorrow · 4pm', 'Tomorrow, 4pm'],
    ['Fri, October 9', 'On Fri, October 9'],
    ['', 'Added to your day'],
    [null, 'Added to your day'],
  ])('%j is titled %j', (when, title) => {
    expect(askTitle(when)).toBe(title);
  });

  test.each([
    [prep(), ['Founders Night in 1 hour', 'Find Ana Lind. Ask: How do you pick speakers?']],
    [prep({ questions: ['"Straight quotes?"'] }), ['Founders Night in 1 hour', 'Find Ana Lind. Ask: Straight quotes?']],
    [prep({ questions: [] }), ['Founders Night in 1 hour', 'Find Ana Lind.']],
    [prep({ speakers: [] }), ['Founders Night in 1 hour', NO_SPEAKER_LINE]],
    [null, ['In 1 hour', NO_SPEAKER_LINE]],
  ])('preview %#', (p, lines) => {
    expect(previewLines(p)).toEqual(lines);
  });
});

describe('afterFirstAdd', () => {
  test('asks once: the mark is written, the prep read without starting a brief, and a second add asks nothing', async () => {
    render(<AskHost />);
    await add();
    expect(localStorage.getItem(`orvane.${ASKED}`)).toBe('1');
    expect(loadPrep).toHaveBeenCalledWith({ eventId: 'ev1' }, false);
    expect(screen.getByRole('dialog', { name: 'On Fri, October 9, 6pm' })).toBeTruthy();
    expect(screen.getByTestId('ask-preview').textContent).toContain('Founders Night in 1 hourFind Ana Lind. Ask: How do you pick speakers?');
    fireEvent.click(screen.getByTestId('ask-push-no'));
    expect(sheet()).toBeNull();
    await add('ev2');
    expect(sheet()).toBeNull();
  });

  test.each([
    ['web push is not supported here', () => { hold.supported = false; }],
    ['notifications are blocked', () => { hold.permission = 'denied'; }],
    ['pings are already on', () => { hold.allowed = true; }],
  ])('asks nothing when %s, and leaves the mark unwritten', async (_, arrange) => {
    arrange();
    render(<AskHost />);
    await add();
    expect(sheet()).toBeNull();
    expect(localStorage.getItem(`orvane.${ASKED}`)).toBeNull();
  });

  test('a prep that cannot be loaded still opens the sheet, titled by the add alone', async () => {
    hold.prep = new Error('gone');
    render(<AskHost />);
    await add();
    expect(screen.getByRole('dialog', { name: 'Added to your day' })).toBeTruthy();
    expect(screen.getByTestId('ask-preview').textContent).toContain(`In 1 hour${NO_SPEAKER_LINE}`);
  });

  test('with no host mounted the request is dropped', async () => {
    await add();
    render(<AskHost />);
    expect(sheet()).toBeNull();
  });

  test('two adds at once ask one question', async () => {
    render(<AskHost />);
    await act(() => Promise.all([afterFirstAdd('ev1'), afterFirstAdd('ev2')]));
    expect(loadPrep).toHaveBeenCalledTimes(1);
  });

  test('in the fixture variants it asks every time, from the sample picks, without touching push', async () => {
    hold.variant = 'full';
    hold.permission = 'denied';
    render(<AskHost />);
    await add('fx-ev-seed');
    expect(screen.getByRole('dialog', { name: 'On Thursday, 4pm' })).toBeTruthy();
    expect(screen.getByTestId('ask-preview').textContent).toContain(`Seed Investors Q&A in 1 hour${NO_SPEAKER_LINE}`);
    expect(loadPrep).not.toHaveBeenCalled();
    expect(localStorage.getItem(`orvane.${ASKED}`)).toBeNull();
  });
});

describe('answers', () => {
  test.each([
    ['registered', async () => ({ state: 'registered' }), null],
    ['web', async () => ({ state: 'web' }), null],
    ['denied', async () => ({ state: 'denied', canAskAgain: false }), NO_PROBLEM],
    ['failed', async () => ({ state: 'failed', why: 'x' }), PING_FAILED],
    ['a thrown failure', async () => { throw new Error('boom'); }, PING_FAILED],
  ])('%s', async (_, enable, words) => {
    hold.enable = enable;
    render(<AskHost />);
    await add();
    await act(async () => {
      fireEvent.click(screen.getByTestId('ask-push-yes'));
    });
    if (words === null) {
      expect(sheet()).toBeNull();
      return;
    }
    expect(screen.getByTestId('ask-push-message').textContent).toBe(words);
    expect(screen.queryByTestId('ask-push-yes')).toBeNull();
    fireEvent.click(screen.getByTestId('ask-push-ok'));
    expect(sheet()).toBeNull();
  });

  test('the dimmed backdrop and Escape both close it', async () => {
    hold.variant = 'full';
    render(<AskHost />);
    await add();
    fireEvent.click(screen.getAllByRole('button', { name: 'Not now' })[0]);
    expect(sheet()).toBeNull();
    await add();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(sheet()).toBeNull();
  });
});
