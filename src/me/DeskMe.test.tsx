// The desk Me pane and its inspector section: selections written to the address, folds that open
// for a new selection, the keyboard order, and the section shown embedded (or asked for).
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MeSummary } from './types';

const h = vi.hoisted(() => ({
  summary: null as MeSummary | null,
  experts: { enabled: false } as { enabled: boolean },
  phone: false,
}));
vi.mock('./summary', async (load) => ({ ...(await load<typeof import('./summary')>()), meLive: async () => h.summary }));
vi.mock('../people/experts', async (load) => ({ ...(await load<typeof import('../people/experts')>()), expertsLive: async () => h.experts }));
vi.mock('../onboarding/auth', async (load) => ({
  ...(await load<typeof import('../onboarding/auth')>()),
  useProviders: () => ({ email: true, phone: h.phone, google: false, apple: false }),
}));

const { cancelToMe, createStack, fromMe, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { setVariant } = await import('../core/mode');
const { navList, setSel } = await import('../desk/sel');
const { ThemeProvider } = await import('../kit/theme');
const { DeskMe } = await import('./DeskMe');
const { SectionInsp } = await import('./SectionInsp');
const { PanelCtx } = await import('../kit/panel');

const SAM: MeSummary = {
  name: 'Sam Rivera', email: 'sam@x.test', phone: null, city: 'Boston',
  money: { ticketsCents: 0, unknownCount: 0, budgetCents: null, budgetNone: false, usedPct: null, warn: false, over: false },
  moneyError: false, goals: 1, userGoals: 1, watch: { people: 0, offices: 0 }, signupUsed: 0, orgs: 2,
  connections: 0, dailyCap: 4, devices: 2, wayBack: true,
};

const here = () => navStack().current().path;
const keys = () => navList.get().map((s) => s.id);
const open = (fold: string) => screen.getByTestId(`fold-${fold}`).getAttribute('data-open') === '1';

async function mount(path: string) {
  setNavStack(createStack(memoryHistory(path)));
  const r = render(<ThemeProvider><DeskMe /></ThemeProvider>);
  await screen.findByText('Sam Rivera · Boston');
  return r;
}

beforeEach(() => {
  forgetAll();
  localStorage.clear();
  setVariant('live');
  h.summary = SAM;
  h.experts = { enabled: false };
  h.phone = false;
  navList.set([]);
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

describe('the pane', () => {
  test('only money is open at first; the keyboard walks its rows and the row below the folds, never sign out', async () => {
    await mount('/me');
    expect(['you', 'money', 'knows', 'does', 'more', 'account'].map(open)).toEqual([false, true, false, false, false, false]);
    expect(keys()).toEqual(['budget', 'spending', 'delete']);
    fireEvent.click(screen.getByTestId('fold-account-head'));
    expect(keys()).toEqual(['budget', 'spending', 'privacy', 'security', 'help', 'delete']);
    expect(screen.getByTestId('me-sec-signout')).toBeTruthy();
    fireEvent.click(screen.getByTestId('fold-money-head'));
    expect(keys()).toEqual(['privacy', 'security', 'help', 'delete']);
  });

  test('the phone and experts rows follow phone sign-in, the phone on file and the directory', async () => {
    const r = await mount('/me');
    fireEvent.click(screen.getByTestId('fold-you-head'));
    fireEvent.click(screen.getByTestId('fold-more-head'));
    expect([screen.queryByTestId('me-sec-phone'), screen.queryByTestId('me-sec-experts')]).toEqual([null, null]);
    expect(screen.getByTestId('fold-more').textContent).toContain('1');
    r.unmount();
    forgetAll();
    h.summary = { ...SAM, phone: '+15550100' };
    h.experts = { enabled: true };
    await mount('/me');
    fireEvent.click(screen.getByTestId('fold-you-head'));
    fireEvent.click(screen.getByTestId('fold-more-head'));
    await screen.findByTestId('me-sec-experts');
    expect(screen.getByTestId('me-sec-phone').textContent).toContain('+15550100');
    expect(screen.getByTestId('fold-more-head').textContent).toContain('2');
  });

  test('choosing "Change phone number" writes section and what; a later person selection removes both', async () => {
    h.phone = true;
    await mount('/me');
    fireEvent.click(screen.getByTestId('fold-you-head'));
    fireEvent.click(screen.getByTestId('me-sec-phone'));
    expect(here()).toBe('/me?section=phone&what=phone');
    expect(screen.getByTestId('me-sec-phone').getAttribute('aria-current')).toBe('true');
    act(() => setSel({ kind: 'person', id: 'p1' }));
    expect(here()).toBe('/me?person=p1');
  });

  test('a fold opens by itself for a new selection; one the user closed stays closed until another fold\'s row is chosen', async () => {
    await mount('/me?section=notif');
    expect(open('does')).toBe(true);
    fireEvent.click(screen.getByTestId('fold-does-head'));
    expect(open('does')).toBe(false);
    act(() => setSel({ kind: 'section', id: 'reads' }));
    expect(open('does')).toBe(false);
    act(() => setSel({ kind: 'section', id: 'city' }));
    expect([open('you'), open('does')]).toEqual([true, false]);
    act(() => setSel({ kind: 'section', id: 'activity' }));
    expect(open('does')).toBe(true);
  });

  test('a failed summary says so above the folds, which still show', async () => {
    h.summary = null;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const summary = await import('./summary');
    vi.spyOn(summary, 'meLive').mockRejectedValue(Object.assign(new Error('x'), { status: 500 }));
    setNavStack(createStack(memoryHistory('/me')));
    render(<ThemeProvider><DeskMe /></ThemeProvider>);
    expect((await screen.findByTestId('desk-me-error')).textContent).toBe("Orvane can't load your account right now.");
    expect(screen.getByTestId('fold-account')).toBeTruthy();
    vi.restoreAllMocks();
  });
});

describe('the section in the inspector', () => {
  test.each(['nope', 'signout', ''])('%j asks for a section', (id) => {
    setNavStack(createStack(memoryHistory('/me')));
    render(<ThemeProvider><SectionInsp id={id} /></ThemeProvider>);
    expect(screen.getByTestId('insp-section').textContent).toBe('Pick a section.');
  });

  test('a section reached without its parameters gets them; Cancel inside it returns to /me', async () => {
    setNavStack(createStack(memoryHistory('/me?section=phone')));
    render(<ThemeProvider><SectionInsp id="phone" /></ThemeProvider>);
    expect(here()).toBe('/me?section=phone&what=phone');
    cancelToMe();
    expect(here()).toBe('/me');
  });

  test('the parameters are written in place: the Me pane stays mounted and Back still leaves Me', async () => {
    setNavStack(createStack(memoryHistory('/today')));
    navStack().push('/me?section=budget');
    await vi.waitFor(() => expect(here()).toBe('/me?section=budget'));
    // The arrow keys move the selection without its parameters.
    act(() => setSel({ kind: 'section', id: 'phone' }));
    const place = navStack().current().key;
    render(<ThemeProvider><SectionInsp id="phone" /></ThemeProvider>);
    await vi.waitFor(() => expect(here()).toBe('/me?section=phone&what=phone'));
    expect(navStack().current().key).toBe(place);
    navStack().back();
    await vi.waitFor(() => expect(here()).toBe('/today'));
  });

  test('a section shows its title and the screen its route file mounts, inside the panel', async () => {
    setNavStack(createStack(memoryHistory('/me?section=privacy')));
    const r = render(<ThemeProvider><SectionInsp id="privacy" /></ThemeProvider>);
    expect(screen.getByTestId('insp-section').textContent).toContain('PRIVACY AND YOUR DATA');
    // The privacy screen is a chunk of its own, which a busy machine loads slowly.
    await vi.waitFor(() => expect(screen.getByTestId('insp-section-view').textContent).not.toBe(''), { timeout: 5000 });
    // Whatever the route file mounts is what the section shows.
    const Route = (await import('../routes/privacy')).default;
    const alone = render(<ThemeProvider><PanelCtx.Provider value={true}><Route /></PanelCtx.Provider></ThemeProvider>);
    // The screen loads its own data: both copies are compared once they have settled alike.
    await vi.waitFor(() => expect(screen.getByTestId('insp-section-view').textContent).toBe(alone.container.textContent), { timeout: 5000 });
    alone.unmount();
    expect(fromMe()).toBe(true);
    r.unmount();
    expect(fromMe()).toBe(false);
  });
});
