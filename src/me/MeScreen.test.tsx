// The phone Me screen over a stubbed summary: the way-back card, the rows that come and go, where
// rows lead, and the reload when the page comes back into focus.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MeSummary } from './types';

const h = vi.hoisted(() => ({
  summary: null as MeSummary | null,
  loads: 0,
  experts: { enabled: false } as { enabled: boolean },
  phone: false,
}));
vi.mock('./summary', async (load) => ({
  ...(await load<typeof import('./summary')>()),
  meLive: async () => { h.loads += 1; return h.summary; },
}));
vi.mock('../people/experts', async (load) => ({ ...(await load<typeof import('../people/experts')>()), expertsLive: async () => h.experts }));
vi.mock('../onboarding/auth', async (load) => ({
  ...(await load<typeof import('../onboarding/auth')>()),
  useProviders: () => ({ email: true, phone: h.phone, google: false, apple: false }),
}));

const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { ThemeProvider } = await import('../kit/theme');
const MeScreen = (await import('./MeScreen')).default;

const SAM: MeSummary = {
  name: 'Sam Rivera', email: 'sam@x.test', phone: null, city: 'Boston',
  money: null, moneyError: true, goals: 1, userGoals: 1, watch: { people: 0, offices: 0 }, signupUsed: 1, orgs: 2,
  connections: 0, dailyCap: 4, devices: 2, wayBack: true,
};

async function mount(over: Partial<MeSummary> = {}) {
  h.summary = { ...SAM, ...over };
  setNavStack(createStack(memoryHistory('/me')));
  const r = render(<ThemeProvider><MeScreen /></ThemeProvider>);
  await screen.findByTestId('me-who');
  return r;
}
const here = () => navStack().current().path;

beforeEach(() => {
  forgetAll();
  localStorage.clear();
  h.loads = 0;
  h.experts = { enabled: false };
  h.phone = false;
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

describe('the phone Me screen', () => {
  test.each([
    [false, true],
    [null, false],
    [true, false],
  ])('way back %s: the card shows %s, and it opens the recovery codes', async (wayBack, shown) => {
    await mount({ wayBack });
    expect(!!screen.queryByTestId('me-wayback')).toBe(shown);
    if (shown) {
      fireEvent.click(screen.getByTestId('me-wayback'));
      expect(here()).toBe('/recovery-codes');
    }
  });

  test('the phone row comes with phone sign-in or a phone; the experts row with an open directory', async () => {
    const r = await mount();
    expect(screen.queryByTestId('me-phone')).toBeNull();
    fireEvent.click(screen.getByTestId('fold-more-head'));
    expect(screen.queryByTestId('me-experts')).toBeNull();
    expect(screen.getByTestId('fold-more-head').textContent).toContain('1');
    r.unmount();
    forgetAll();
    h.experts = { enabled: true };
    h.phone = true;
    await mount();
    expect(screen.getByTestId('me-phone')).toBeTruthy();
    fireEvent.click(screen.getByTestId('fold-more-head'));
    await screen.findByTestId('me-experts');
    expect(screen.getByTestId('fold-more-head').textContent).toContain('2');
  });

  test.each([
    ['me-you', 'you', '/your-details?from=me'],
    ['me-phone', 'you', '/change-contact?what=phone'],
    ['me-spending', 'money', '/spending'],
    ['me-bring', 'knows', '/bring?from=me'],
    ['reads', 'does', '/reads'],
    ['me-notif', 'does', '/notification-settings'],
    ['me-delete', null, '/delete-account'],
  ])('%s opens %s', async (id, fold, path) => {
    h.phone = true;
    await mount();
    if (fold && fold !== 'you') fireEvent.click(screen.getByTestId(`fold-${fold}-head`));
    fireEvent.click(screen.getByTestId(id));
    expect(here()).toBe(path);
  });

  test('the summary reloads when the page comes back into focus, not at its first showing', async () => {
    await mount();
    expect(h.loads).toBe(1);
    await act(async () => { window.dispatchEvent(new Event('focus')); });
    await vi.waitFor(() => expect(h.loads).toBe(2));
  });

  test('the sign up details row says how often they were used', async () => {
    await mount({ signupUsed: 1 });
    fireEvent.click(screen.getByTestId('fold-knows-head'));
    expect(screen.getByTestId('me-signup').textContent).toBe('Sign up detailsUsed once');
  });
});
