import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SessionState } from '../core/session';

const hold = vi.hoisted(() => ({
  session: { status: 'signedOut', session: null, userId: null, email: null } as SessionState,
  nextSetup: vi.fn<() => Promise<string>>(async () => 'StartWant'),
}));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/session', async (load) => ({ ...(await load<typeof import('../core/session')>()), useSession: () => hold.session }));
vi.mock('./setup', async (load) => ({ ...(await load<typeof import('./setup')>()), nextSetup: hold.nextSetup }));

const { ApiError } = await import('../core/errors');
const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { PaperCtx } = await import('../kit/art');
const { OnbFrame, resolveBack, topRowOf, END_JUMP_MS } = await import('./OnbFrame');
const { DeskCard, DeskErr, DeskNext, DeskStep } = await import('./desk');
const { OnbError, Speaker } = await import('./pieces');
const { continueSetup, runMemory, usePreSignIn } = await import('./flow');
const { noteUser } = await import('../core/query');
const { footPads, useKeyboardInset } = await import('./keyboard');
const vocab = await import('./vocab');

function widthIs(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}

/** A stack whose history holds `entries`, the last one shown. */
function at(...entries: string[]) {
  const history = memoryHistory(entries[0]);
  const stack = createStack(history);
  for (const p of entries.slice(1)) stack.push(p);
  setNavStack(stack);
  return history;
}

// A visual viewport the test moves by hand.
function stubViewport(innerHeight: number) {
  const listeners = new Map<string, Set<() => void>>();
  const vv = {
    height: innerHeight,
    offsetTop: 0,
    addEventListener: vi.fn((type: string, fn: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(fn);
    }),
    removeEventListener: vi.fn((type: string, fn: () => void) => listeners.get(type)?.delete(fn)),
  };
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: innerHeight });
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
  const fire = (type: string) => listeners.get(type)?.forEach((fn) => fn());
  return {
    vv,
    listening: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
    move(height: number, offsetTop = 0) {
      vv.height = height;
      vv.offsetTop = offsetTop;
      act(() => fire('resize'));
    },
  };
}

beforeEach(() => {
  widthIs(390);
  at('/start-do');
  hold.session = { status: 'signedOut', session: null, userId: null, email: null };
  hold.nextSetup.mockReset();
  hold.nextSetup.mockResolvedValue('StartWant');
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
  vi.useRealTimers();
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
});

describe('the back action and the top row', () => {
  const fn = () => undefined;
  test.each([
    ['false', false, true, 'none'],
    ['a function', fn, false, 'fn'],
    ['left out, with history', undefined, true, 'stack'],
    ['left out, without history', undefined, false, 'none'],
  ] as const)('back %s (history %s) → %s', (_, back, history, kind) => {
    const r = resolveBack(back, history);
    expect(r === null ? 'none' : r === fn ? 'fn' : 'stack').toBe(kind);
  });

  test.each([
    [{ step: null, mode: null, top: 'bars', hasBack: false }, null],
    [{ step: 'want', mode: null, top: 'bars', hasBack: false }, { step: 2, back: false }],
    [{ step: 'trust', mode: null, top: 'bars', hasBack: true }, { step: 4, back: true }],
    [{ step: null, mode: null, top: 'bars', hasBack: true }, { step: null, back: true }],
    [{ step: 'city', mode: 'setup', top: 'bars', hasBack: false }, null],
    [{ step: 'city', mode: 'setup', top: 'bars', hasBack: true }, { step: null, back: true }],
    [{ step: 'do', mode: null, top: 'none', hasBack: true }, null],
  ] as const)('%j → %j', (opts, row) => {
    expect(topRowOf(opts)).toEqual(row);
  });

  test('a fresh window with no step draws no top row; a step draws its bars out of 4', () => {
    const { rerender } = render(<OnbFrame>hi</OnbFrame>);
    expect(screen.queryByTestId('onb-top')).toBeNull();
    rerender(<OnbFrame step="city">hi</OnbFrame>);
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe('Step 3 of 4');
    expect(screen.queryByTestId('onb-back')).toBeNull();
  });

  test('a function back is called on press, and is labelled Back', () => {
    const back = vi.fn();
    render(<OnbFrame step="do" back={back}>hi</OnbFrame>);
    const button = screen.getByTestId('onb-back');
    expect(button.getAttribute('aria-label')).toBe('Back');
    fireEvent.click(button);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('left out, Back goes back in the stack when there is history', () => {
    const history = at('/start-do', '/start-want');
    render(<OnbFrame step="want">hi</OnbFrame>);
    fireEvent.click(screen.getByTestId('onb-back'));
    expect(history.location()).toBe('/start-do');
  });

  test.each([
    [['/sign-in', '/start-want'], false],
    [['/log-in', '/email-code'], true],
    [['/welcome', '/auth-callback?code=x', '/start-do'], false],
    [['/sign-in-phone', '/age'], false],
    [['/start-do', '/start-want'], true],
  ])('history %j: the default Back is drawn %s (a setup step never goes back onto a sign-in screen)', (entries, drawn) => {
    at(...entries);
    render(<OnbFrame step={null}>hi</OnbFrame>);
    expect(screen.queryByTestId('onb-back') !== null).toBe(drawn);
  });

  test('on a desk setup path the step draws no bars; on a sign-in path the desk window has no backdrop', () => {
    widthIs(1440);
    at('/start-city');
    const { unmount } = render(<OnbFrame step="city" foot={<button type="button">Next</button>}>hi</OnbFrame>);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('desk-setup')).toBeTruthy();
    expect(screen.getByTestId('onb-foot')).toBeTruthy();
    unmount();
    at('/sign-in');
    render(<OnbFrame step="do" testID="entry" foot={<button type="button">Send</button>}>hi</OnbFrame>);
    expect(screen.getByTestId('sign-desk')).toBeTruthy();
    expect(document.querySelector('[data-art="roast"]')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('onb-foot')).toBeNull();
    expect(screen.getByTestId('entry').textContent).toContain('Send');
  });
});

describe('the keyboard', () => {
  test('the inset is inner height less the viewport height and top, rounded, never below 0; none without a viewport', () => {
    const { result: none } = renderHook(() => useKeyboardInset());
    expect(none.current).toBe(0);
    const view = stubViewport(800);
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);
    view.move(499.6, 10);
    expect(result.current).toBe(290);
    view.move(820);
    expect(result.current).toBe(0);
  });

  test.each([
    [true, { top: 8, bottom: 10 }],
    [false, { top: 12, bottom: 'max(24px, calc(env(safe-area-inset-bottom, 0px) + 12px))' }],
  ])('keyboard up %s: foot paddings %j', (up, pads) => {
    expect(footPads(up)).toEqual(pads);
  });

  test('the foot rides on the keyboard with the tight paddings', () => {
    const view = stubViewport(800);
    render(<OnbFrame step="do" foot={<button type="button">Next</button>}>hi</OnbFrame>);
    const foot = screen.getByTestId('onb-foot');
    expect([foot.style.bottom, foot.style.paddingTop, foot.dataset.keyboard]).toEqual(['0px', '12px', 'down']);
    view.move(500);
    expect([foot.style.bottom, foot.style.paddingTop, foot.style.paddingBottom, foot.dataset.keyboard]).toEqual(['300px', '8px', '10px', 'up']);
  });

  test('endWhenTyping jumps to the end 120 ms after the inset changes; a newer change cancels the pending jump', () => {
    vi.useFakeTimers();
    const view = stubViewport(800);
    const { unmount } = render(<OnbFrame endWhenTyping>hi</OnbFrame>);
    const area = screen.getByTestId('onb-scroll');
    Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 900 });
    const jumps: number[] = [];
    Object.defineProperty(area, 'scrollTop', { configurable: true, get: () => jumps.at(-1) ?? 0, set: (v: number) => { jumps.push(v); } });
    act(() => { vi.advanceTimersByTime(END_JUMP_MS); });
    expect(jumps).toEqual([900]);
    view.move(500);
    act(() => { vi.advanceTimersByTime(END_JUMP_MS - 20); });
    view.move(480);
    act(() => { vi.advanceTimersByTime(END_JUMP_MS - 1); });
    expect(jumps).toEqual([900]);
    act(() => { vi.advanceTimersByTime(1); });
    expect(jumps).toEqual([900, 900]);
    view.move(470);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(view.listening()).toBe(0);
  });
});

describe('DeskStep', () => {
  beforeEach(() => widthIs(1440));

  test('no next, links or note: no footer; a note alone sits on the left with the right side empty', () => {
    const { rerender } = render(<DeskStep question="Where are you?" testID="city" />);
    expect(screen.queryByTestId('desk-step-foot')).toBeNull();
    rerender(<DeskStep question="Where are you?" testID="city" note="You can change it later." />);
    expect(screen.getByTestId('desk-step-note').textContent).toBe('You can change it later.');
    expect(screen.getByTestId('desk-step-actions').childElementCount).toBe(0);
    expect(screen.getByTestId('city-question').textContent).toBe('Where are you?');
  });

  test.each([
    ['false, with history', false, true, false],
    ['left out, in a fresh window', undefined, false, false],
    ['left out, with history', undefined, true, true],
  ] as const)('back %s → Back link %s', (_, back, history, shown) => {
    if (history) at('/start-do', '/start-want');
    render(<DeskStep question="Q" back={back} />);
    expect(screen.queryByTestId('onb-back') !== null).toBe(shown);
  });

  test('aside wins over side; neither gives no panel; bare leaves out the setup window', () => {
    const side = { title: 'Your city', body: 'Events near you come first.', example: 'A meetup downtown' };
    const { rerender } = render(<DeskStep question="Q" side={side} aside={<p>Own panel</p>} />);
    expect(screen.getByTestId('desk-setup-side').textContent).toBe('Own panel');
    rerender(<DeskStep question="Q" side={side} />);
    expect(screen.getByTestId('desk-setup-side').textContent).toBe('What this changesYour cityEvents near you come first.ExampleA meetup downtown');
    rerender(<DeskStep question="Q" />);
    expect(screen.queryByTestId('desk-setup-side')).toBeNull();
    expect(screen.getByTestId('desk-setup')).toBeTruthy();
    rerender(<DeskStep question="Q" bare />);
    expect(screen.queryByTestId('desk-setup')).toBeNull();
  });

  test('DeskNext without onPress is aria-disabled and does nothing; with it, "Next" carries its win line', () => {
    const press = vi.fn();
    const { rerender } = render(<DeskNext label="Next" testID="go" />);
    const off = screen.getByTestId('go');
    expect(off.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(off);
    fireEvent.keyDown(off, { key: 'Enter' });
    rerender(<DeskNext label="Next" testID="go" onPress={press} />);
    const on = screen.getByTestId('go');
    expect(on.getAttribute('aria-disabled')).toBeNull();
    expect(on.dataset.win).toBe('Keep going');
    fireEvent.click(on);
    expect(press).toHaveBeenCalledTimes(1);
    rerender(<DeskNext label="Next" testID="go" onPress={press} disabled />);
    fireEvent.click(screen.getByTestId('go'));
    expect(press).toHaveBeenCalledTimes(1);
  });

  test('DeskCard shows its check only while on, is checked to assistive technology, and starts with its title without n', () => {
    const { rerender } = render(<DeskCard testID="c" title="Founder" sub="Pitch nights" on={false} />);
    expect(screen.queryByTestId('c-check')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Founder' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByTestId('c').textContent).toBe('FounderPitch nights');
    rerender(<DeskCard testID="c" n="01" title="Founder" on />);
    expect(screen.getByTestId('c-check')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Founder' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('c').textContent).toBe('01Founder');
  });
});

describe('pieces that draw nothing', () => {
  test.each([
    ['DeskErr with an empty text', () => <DeskErr text="" testID="e" />],
    ['OnbError with an empty text', () => <OnbError text="" testID="e" />],
    ['Speaker in the paper look', () => <PaperCtx.Provider value><Speaker /></PaperCtx.Provider>],
  ])('%s', (_, draw) => {
    const { container } = render(draw());
    expect(container.innerHTML).toBe('');
  });

  test('Speaker on the dark look names Orvane with the plain mark', () => {
    render(<Speaker />);
    expect(screen.getByRole('img', { name: 'Orvane' })).toBeTruthy();
    expect(screen.getByTestId('onb-speaker').textContent).toBe('Orvane');
  });
});

describe('the vocabularies', () => {
  test('every persona offers four known wants and has a label; every persona but "other" has desk texts', () => {
    for (const p of vocab.PERSONAS) {
      expect(vocab.PERSONA_LABEL[p.key]).toBe(p.label);
      expect(vocab.WANTS_FOR[p.key]).toHaveLength(4);
      expect(new Set(vocab.WANTS_FOR[p.key]).size).toBe(4);
      for (const w of vocab.WANTS_FOR[p.key]) expect(vocab.isWant(w)).toBe(true);
      if (p.key !== 'other') {
        expect(vocab.PERSONA_SUB[p.key]).toBeTruthy();
        expect(vocab.PERSONA_FIRST[p.key]).toBeTruthy();
      }
    }
    expect(vocab.PERSONAS.map((p) => p.key)).toEqual(['student', 'founder', 'job_seeker', 'working', 'other']);
  });

  test('every want has a side text that begins with its label in double quotes', () => {
    for (const [key, want] of Object.entries(vocab.WANTS)) {
      expect(want.key).toBe(key);
      expect(vocab.WANT_SIDE[want.key].body.startsWith(`With "${want.label}", Orvane`)).toBe(true);
      expect(vocab.WANT_SIDE[want.key].example).toBeTruthy();
    }
    expect(Object.keys(vocab.WANT_SIDE).sort()).toEqual(Object.keys(vocab.WANTS).sort());
  });
});

describe('before and after a save', () => {
  test.each([
    ['live', 'signedOut', true],
    ['live', 'signedIn', false],
    ['live', 'loading', false],
    ['full', 'signedOut', false],
    ['empty', 'signedOut', false],
  ] as const)('usePreSignIn in %s, %s → %s', (v, status, pre) => {
    setVariant(v);
    hold.session = { status, session: null, userId: null, email: null };
    const { result } = renderHook(() => usePreSignIn());
    expect(result.current).toBe(pre);
  });

  test('continueSetup in a fixture variant leaves the user on the step', async () => {
    setVariant('full');
    await expect(continueSetup()).resolves.toBeNull();
    expect(hold.nextSetup).not.toHaveBeenCalled();
  });

  test('continueSetup moves on, or answers the sentence when the next screen cannot be known', async () => {
    await expect(continueSetup()).resolves.toBeNull();
    expect(hold.nextSetup).toHaveBeenCalledTimes(1);
    hold.nextSetup.mockRejectedValueOnce(new ApiError('down', 0));
    await expect(continueSetup()).resolves.toBe("Orvane can't reach its server right now.");
    hold.nextSetup.mockRejectedValueOnce(new ApiError('Setup still has steps open.', 409));
    await expect(continueSetup()).resolves.toBe('Setup still has steps open.');
  });

  test("the run memory of one user's own words is gone when they sign out or someone else signs in", async () => {
    await noteUser('first');
    for (const next of [null, 'second']) {
      runMemory.askedAt = 1_700_000_000_000;
      runMemory.askedWords = 'I run a small bakery';
      await noteUser(next);
      expect(runMemory).toEqual({ askedAt: 0, askedWords: '' });
    }
  });
});
