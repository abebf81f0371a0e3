// The what-you-do step in both forms over fake level calls: the reply prefetch and its timing,
// readiness, the desk card and field, the greeting, a refused save and the signed-out path.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SessionState } from '../core/session';
import { readStamp, visitId } from '../core/visit';

const hold = vi.hoisted(() => ({
  session: { status: 'signedIn', session: null, userId: 'u1', email: 'u1@example.test' } as SessionState,
  name: null as string | null,
  askReply: vi.fn(async (_w: string) => null),
  setPersona: vi.fn(async (_p: string, _o?: string | null): Promise<unknown> => null),
  nextSetup: vi.fn(async () => 'StartWant'),
}));

vi.mock('../core/session', async (load) => ({ ...(await load<typeof import('../core/session')>()), useSession: () => hold.session }));
vi.mock('../me/firstName', () => ({ useFirstName: () => hold.name }));
vi.mock('./level', async (load) => ({
  ...(await load<typeof import('./level')>()),
  askReply: hold.askReply,
  setPersona: hold.setPersona,
}));
vi.mock('./setup', async (load) => ({ ...(await load<typeof import('./setup')>()), nextSetup: hold.nextSetup }));

const { ApiError } = await import('../core/errors');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { prefs } = await import('../core/prefs');
const { runMemory } = await import('./flow');
const { StartDo, PREFETCH_MS } = await import('./StartDo');

function widthIs(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}

let history: ReturnType<typeof memoryHistory>;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  localStorage.clear();
  hold.session = { status: 'signedIn', session: null, userId: 'u1', email: 'u1@example.test' };
  hold.name = null;
  hold.askReply.mockClear();
  hold.setPersona.mockReset();
  hold.setPersona.mockResolvedValue(null);
  hold.nextSetup.mockClear();
  runMemory.askedAt = 0;
  runMemory.askedWords = '';
  history = memoryHistory('/start-do');
  setNavStack(createStack(history));
  widthIs(390);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const flush = () => act(async () => { await vi.advanceTimersByTimeAsync(0); });
const wait = (ms: number) => act(async () => { await vi.advanceTimersByTimeAsync(ms); });
const type = (text: string) => fireEvent.change(screen.getByTestId('do-words'), { target: { value: text } });
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

function phoneOwnWords() {
  render(<StartDo />);
  fireEvent.click(screen.getByTestId('do-other'));
}

describe('the reply prefetch', () => {
  test('two characters ask nothing; from three, one ask 900 ms after the last keystroke', async () => {
    phoneOwnWords();
    type('ab');
    await wait(PREFETCH_MS * 2);
    expect(hold.askReply).not.toHaveBeenCalled();
    type('abc');
    await wait(PREFETCH_MS - 100);
    type('abcd');
    await wait(PREFETCH_MS - 100);
    expect(hold.askReply).not.toHaveBeenCalled();
    await wait(100);
    expect(hold.askReply.mock.calls).toEqual([['abcd']]);
  });

  test('a wait still running when the screen goes away is dropped', async () => {
    phoneOwnWords();
    type('teacher');
    cleanup();
    await wait(PREFETCH_MS * 2);
    expect(hold.askReply).not.toHaveBeenCalled();
  });
});

describe('readiness', () => {
  test('"Something else" with blank words keeps Next disabled on the phone', async () => {
    phoneOwnWords();
    type('   ');
    expect(disabled('do-box-next')).toBe(true);
    fireEvent.click(screen.getByTestId('do-box-next'));
    await flush();
    expect(hold.setPersona).not.toHaveBeenCalled();
    type('I teach');
    expect(disabled('do-box-next')).toBe(false);
  });

  test('and on the desk', () => {
    widthIs(1440);
    render(<StartDo />);
    expect(disabled('do-next')).toBe(true);
    fireEvent.focus(screen.getByTestId('do-words'));
    type('  ');
    expect(disabled('do-next')).toBe(true);
    type('I teach');
    expect(disabled('do-next')).toBe(false);
  });

  test('"Pick from the list instead" brings the cards back with the words kept', () => {
    phoneOwnWords();
    type('I teach');
    fireEvent.click(screen.getByTestId('do-pick-list'));
    expect(screen.getByTestId('do-cards')).toBeTruthy();
    expect(disabled('do-next')).toBe(true);
    fireEvent.click(screen.getByTestId('do-other'));
    expect((screen.getByTestId('do-words') as HTMLTextAreaElement).value).toBe('I teach');
  });
});

describe('the desk form', () => {
  beforeEach(() => widthIs(1440));

  test('a card after typing empties the words and leaves own words; the side says what comes first', () => {
    render(<StartDo />);
    type('I teach');
    fireEvent.click(screen.getByTestId('do-founder'));
    expect((screen.getByTestId('do-words') as HTMLInputElement).value).toBe('');
    expect(screen.getByTestId('do-founder').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('desk-setup-side').textContent).toContain('Pitch nights, demo days');
    expect(screen.getByText('01')).toBeTruthy();
    expect(screen.queryByText('05')).toBeNull();
  });

  // Tab walks from the cards through the field to Next: passing through must not drop the card.
  test.each<[string, (field: HTMLElement) => void, boolean, boolean]>([
    ['Tab passes through the empty field', (f) => fireEvent.focus(f), true, true],
    ['a click in the field', (f) => { fireEvent.pointerDown(f); fireEvent.focus(f); }, false, false],
    ['typing in the field', (f) => { fireEvent.focus(f); fireEvent.change(f, { target: { value: 'I teach' } }); }, false, true],
  ])('a card chosen, then %s', (_, touch, kept, ready) => {
    render(<StartDo />);
    fireEvent.click(screen.getByTestId('do-founder'));
    touch(screen.getByTestId('do-words'));
    expect(screen.getByTestId('do-founder').getAttribute('aria-checked')).toBe(String(kept));
    expect(disabled('do-next')).toBe(!ready);
  });

  test('Enter in the field runs Next when ready, and not before', async () => {
    render(<StartDo />);
    const field = screen.getByTestId('do-words');
    fireEvent.focus(field);
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
    expect(hold.setPersona).not.toHaveBeenCalled();
    type('I teach  ');
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
    expect(hold.setPersona).toHaveBeenCalledWith('other', 'I teach  ');
    expect(hold.askReply).toHaveBeenCalledWith('I teach  ');
    expect(runMemory.askedWords).toBe('I teach');
    expect(runMemory.askedAt).toBe(Date.now());
    expect(await prefs.get('premium.persona.other')).toBe('I teach');
    expect(hold.nextSetup).toHaveBeenCalledTimes(1);
  });
});

describe('the greeting', () => {
  test.each([
    [390, null, 'Nice to meet you.', 'What do you do? It changes what I show you.'],
    [390, 'Sam', 'Nice to meet you, Sam.', 'What do you do? It changes what I show you.'],
    [1440, null, 'What do you do?', null],
    [1440, 'Sam', 'Nice to meet you, Sam. What do you do?', null],
  ])('at %i px with first name %s', (w, name, first, second) => {
    widthIs(w);
    hold.name = name;
    render(<StartDo />);
    if (w === 390) {
      expect(screen.getByTestId('do-hello').textContent).toBe(first);
      expect(screen.getByTestId('do-ask').textContent).toBe(second);
    } else {
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(first);
    }
  });
});

describe('saving', () => {
  test.each([
    ['its message', new ApiError('That is not a persona Orvane knows.', 400), 'That is not a persona Orvane knows.'],
    ['the fallback words', new ApiError('', 400), "Couldn't save that. Try again."],
  ])('a refused save shows %s and keeps the choice and words', async (_, error, words) => {
    hold.setPersona.mockRejectedValue(error);
    phoneOwnWords();
    type('I teach');
    fireEvent.click(screen.getByTestId('do-box-next'));
    await flush();
    expect(screen.getByTestId('do-error').textContent).toBe(words);
    expect((screen.getByTestId('do-words') as HTMLTextAreaElement).value).toBe('I teach');
    expect(disabled('do-box-next')).toBe(false);
    expect(hold.nextSetup).not.toHaveBeenCalled();
    expect(await prefs.get('premium.persona')).toBeNull();
  });

  test('a card: the persona is saved with no words, then setup moves on', async () => {
    render(<StartDo />);
    fireEvent.click(screen.getByTestId('do-founder'));
    expect(screen.getByTestId('do-founder').textContent).toContain('Level 2');
    fireEvent.click(screen.getByTestId('do-next'));
    await flush();
    expect(hold.setPersona).toHaveBeenCalledWith('founder', null);
    expect(hold.askReply).not.toHaveBeenCalled();
    expect(await prefs.get('premium.persona')).toBe('founder');
    expect(await prefs.get('premium.persona.other')).toBe('');
    // Marked as this user's, so the next person signed in here never reads it.
    expect(await prefs.get('premium.persona.by')).toBe(hold.session.userId);
    expect(await prefs.get('premium.pre')).toBeNull();
    expect(hold.nextSetup).toHaveBeenCalledTimes(1);
  });

  test('signed out: nothing is sent, the answers wait on the device and the want step opens', async () => {
    hold.session = { status: 'signedOut', session: null, userId: null, email: null };
    render(<StartDo />);
    fireEvent.click(screen.getByTestId('do-student'));
    fireEvent.click(screen.getByTestId('do-next'));
    await flush();
    expect(hold.setPersona).not.toHaveBeenCalled();
    expect(hold.nextSetup).not.toHaveBeenCalled();
    expect(readStamp(await prefs.get('premium.pre'))).toEqual({ visit: visitId(), at: expect.any(Number) });
    expect(await prefs.get('premium.persona')).toBe('student');
    expect(await prefs.get('premium.persona.by')).toBeNull();
    expect(history.entries()).toEqual(['/start-do', '/start-want']);
  });
});
