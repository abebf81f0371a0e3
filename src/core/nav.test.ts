import { beforeEach, describe, expect, test } from 'vitest';
import {
  back, createStack, fromMe, goTo, href, markBringSeen, memoryHistory, nextOrMe, onPath, pageHistory, resetNavState,
  routePath, safePath, setInPanel, setLeaveGuard, setNavStack, setSetupPath, type NavStack,
} from './nav';

let history: ReturnType<typeof memoryHistory>;
let stack: NavStack;
const tick = () => new Promise((r) => setTimeout(r, 0));

function fresh(start = '/today') {
  history = memoryHistory(start);
  stack = createStack(history);
  setNavStack(stack);
}

beforeEach(() => {
  resetNavState();
  fresh();
});

describe('href', () => {
  test.each([
    ['Today', undefined, '/today'],
    ['EventPage', { id: 42 }, '/event?id=42'],
    ['Today', {}, '/today'],
    ['Search', { q: 'design & code', from: 'me' }, '/search?q=design+%26+code&from=me'],
    ['Search', { q: undefined, page: 2 }, '/search?page=2'],
  ] as const)('%s %j → %s', (name, params, path) => {
    expect(href(name, params)).toBe(path);
  });
});

describe('onPath and goTo with a setup path', () => {
  beforeEach(() => setSetupPath(['City', 'NoIdea', 'Notifications', 'Location', 'BudgetSetup', 'SetupDone']));

  test.each([
    ['Watchlist', '/notifications'],
    ['Found', '/notifications'],
    ['SetupDone', '/all-set'],
    ['City', '/city'],
  ] as const)('goTo %s pushes %s', (name, path) => {
    goTo(name);
    expect(history.entries()).toEqual(['/today', path]);
  });

  test('a step past the end of the path gives Today; a screen outside setup is untouched', () => {
    setSetupPath(['City']);
    expect(onPath('Watchlist')).toBe('Today');
    expect(onPath('Me')).toBe('Me');
  });

  test('Today navigates back to its place instead of stacking a copy', async () => {
    goTo('Notes');
    stack.push('/person?id=1');
    goTo('Today');
    await tick();
    expect(history.entries()).toEqual(['/today']);
  });

  test('with Bring on the path, Notifications opens Bring until Bring was seen', () => {
    setSetupPath(['City', 'ConnectHub', 'Scanning', 'Found', 'Bring', 'Notifications', 'SetupDone']);
    expect(onPath('Notifications')).toBe('Bring');
    markBringSeen();
    expect(onPath('Notifications')).toBe('Notifications');
  });

  test('from Me in the address, nothing is remapped and from=me is carried on', () => {
    stack.replace('/me?from=me');
    expect(onPath('Watchlist')).toBe('Watchlist');
    goTo('Watchlist', { from: 'me' });
    expect(history.location()).toBe('/watchlist?from=me');
    expect(fromMe()).toBe(true);
  });

  test('no setup path: every name is itself', () => {
    setSetupPath(null);
    expect(onPath('Watchlist')).toBe('Watchlist');
  });
});

describe('back', () => {
  test('with nothing behind, the fallback takes the place of the screen', () => {
    fresh('/person?id=3');
    back();
    expect(history.entries()).toEqual(['/today']);
    back('People');
    expect(history.entries()).toEqual(['/people']);
  });

  test('with history, it goes back', async () => {
    stack.push('/notes');
    back();
    await tick();
    expect(stack.current().path).toBe('/today');
  });

  test('inside the desk Me panel, back to Me does nothing; nextOrMe replaces with /me', () => {
    stack.push('/privacy');
    setInPanel(true);
    back('Me');
    expect(history.entries()).toEqual(['/today', '/privacy']);
    nextOrMe('Today');
    expect(history.entries()).toEqual(['/today', '/me']);
  });

  test('nextOrMe from Me clears the flag and goes back', async () => {
    stack.push('/me');
    goTo('Privacy', { from: 'me' });
    nextOrMe('Today');
    await tick();
    expect(stack.current().path).toBe('/me');
  });
});

describe('the stack', () => {
  test('requery on the same route keeps the place, on another route replaces it', () => {
    stack.push('/people');
    const place = stack.current().key;
    stack.requery('/people?person=p1');
    expect(stack.current()).toEqual({ key: place, path: '/people?person=p1' });
    expect(stack.canGoBack()).toBe(true);
    stack.requery('/goal');
    expect(stack.current().key).not.toBe(place);
    expect(history.entries()).toEqual(['/today', '/goal']);
  });

  test('navigate returns to an existing place and brings the new query along', async () => {
    stack.push('/discover');
    stack.push('/event?id=1');
    stack.navigate('/today?day=2026-10-08');
    await tick();
    expect(history.entries()).toEqual(['/today?day=2026-10-08']);
    expect(stack.canGoBack()).toBe(false);
  });

  test('a sheet remembers the screen it covers; dismissAll returns to it', async () => {
    stack.push('/discover');
    const under = stack.current();
    stack.push('/event?id=5');
    stack.push('/prep?item=2');
    expect(stack.current().under).toEqual({ key: under.key, path: '/discover' });
    expect(stack.canDismiss()).toBe(true);
    stack.dismissAll();
    await tick();
    expect(stack.current().path).toBe('/discover');
    expect(stack.canDismiss()).toBe(false);
  });

  test('the stack survives a reload of the page (state kept in the history entries)', () => {
    stack.push('/notes');
    stack.push('/person?id=9');
    const again = createStack(history);
    expect(again.current().path).toBe('/person?id=9');
    expect(again.canGoBack()).toBe(true);
  });

  // The page's own history lands a return on a later task, unlike the memory one.
  test.each([
    ['a replace after leaving a sheet', (s: NavStack) => (s.push('/event?id=1'), s.dismissAll(), s.replace('/start-do')), '/start-do', false],
    ['a push after going back', (s: NavStack) => (s.push('/notes'), s.back(), s.push('/person?id=2')), '/person?id=2', true],
  ])('on the page history, %s waits for the return to land', async (_, moves, path, canGoBack) => {
    window.history.replaceState(null, '', '/today');
    const page = createStack(pageHistory());
    setNavStack(page);
    moves(page);
    for (let i = 0; i < 10; i++) await tick();
    expect(window.location.pathname + window.location.search).toBe(path);
    expect(page.current().path).toBe(path);
    expect(page.canGoBack()).toBe(canGoBack);
  });

  test.each([
    ['push', (s: NavStack) => s.push('/notes')],
    ['replace', (s: NavStack) => s.replace('/notes')],
  ])('a %s whose history write throws leaves the stack as it was', (_name, move) => {
    const broken = memoryHistory('/today');
    const s = createStack(broken);
    s.push('/people');
    const before = s.current();
    broken.push = broken.replace = () => { throw new DOMException('too many calls', 'SecurityError'); };
    let heard = 0;
    s.subscribe(() => { heard++; });
    move(s);
    expect(s.current()).toEqual(before);
    expect(s.canGoBack()).toBe(true);
    expect(heard).toBe(0);
  });

  test.each(['//evil.test/x', '/\\evil.test', 'https://evil.test/', 'javascript:alert(1)', '', 'today', '/\ttoday'])(
    'refuses %j as a target',
    (target) => {
      expect(stack.push(target)).toBe(false);
      expect(stack.replace(target)).toBe(false);
      expect(history.entries()).toEqual(['/today']);
    },
  );
});

test.each([
  ['/today', '/today'],
  ['/a/../today?x=1#top', '/today?x=1#top'],
  ['/x/../today', '/today'],
  ['//x', null],
  // Dot segments that resolve to a second slash up front.
  ['/.//evil.test', null],
  ['/..//x', null],
  ['/a/..//x', null],
  ['/%2e%2e//x', null],
  ['/./\\x', null],
  ['/\\x', null],
  [42, null],
])('safePath(%j) → %j', (input, out) => {
  expect(safePath(input)).toBe(out);
});

test.each([
  ['/today/', '/today'],
  ['/', '/'],
  ['/help?x=1', '/help'],
])('routePath(%s) → %s', (input, out) => {
  expect(routePath(input)).toBe(out);
});

describe('the leave guard', () => {
  test('a history move it holds is put back and the screen stays; the app\'s own back and an unheld move go through', async () => {
    stack.push('/recovery-codes');
    const asked: number[] = [];
    let hold = true;
    setLeaveGuard((delta) => { asked.push(delta); return hold; });
    try {
      history.go(-1);
      await tick();
      await tick();
      expect(asked).toEqual([-1]);
      expect(history.location()).toBe('/recovery-codes');
      expect(stack.current().path).toBe('/recovery-codes');
      expect(stack.previous()?.path).toBe('/today');

      hold = false;
      history.go(-1);
      await tick();
      expect(stack.current().path).toBe('/today');

      stack.push('/recovery-codes');
      hold = true;
      stack.back();
      await tick();
      expect(stack.current().path).toBe('/today');
      expect(asked).toEqual([-1, -1]);
    } finally {
      setLeaveGuard(null);
    }
  });
});
