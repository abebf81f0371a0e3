// The Organizations screen over a small fake backend: the deletes with Undo, the form's checks,
// the total card and the price a form opens with.
import { act as reactAct, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../core/errors';
import type { Membership, MembershipSummary, Organisation } from './memberships';

const fake = vi.hoisted(() => ({
  rows: [] as Membership[],
  orgs: [] as Organisation[],
  total: 0,
  calls: [] as { name: string; args: Record<string, unknown> }[],
  fail: null as null | ((name: string) => unknown),
}));

vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return {
    ...real,
    rpc: async (name: string, args: Record<string, unknown> = {}) => {
      fake.calls.push({ name, args });
      const failure = fake.fail?.(name);
      if (failure) throw failure;
      if (name === 'my_memberships') {
        return { rows: fake.rows, year_total_cents: fake.total, count: fake.rows.length, price_unknown_count: 0, pending: [] } satisfies Partial<MembershipSummary>;
      }
      return null;
    },
    table: async (name: string) => (name === 'organisations' ? fake.orgs : []),
  };
});
vi.mock('../core/account', async (importActual) => ({
  ...(await importActual<typeof import('../core/account')>()),
  here: async () => ({ tz: 'America/New_York', today: '2026-10-07' }),
}));

const { ToastProvider } = await import('../kit/toast');
const { MembershipsScreen } = await import('./MembershipsScreen');
const { UNDO_MS } = await import('../kit/later');
const { forgetAll } = await import('../core/query');

function mem(id: string, name: string, changes: Partial<Membership> = {}): Membership {
  return {
    id, user_id: 'u1', organisation_id: null, name, status: 'active', price_cents: null, currency: 'USD', period: 'year',
    joined_on: null, applied_on: null, renewal_on: null, member_number: null, detail: null, ...changes,
  };
}

function org(id: string, name: string): Organisation {
  return { id, user_id: 'u1', name, short_label: null, link: null, kind: 'organisation', status: 'joined', cost_fee: null, cost_extras: null, cost_complete: false, note: null };
}

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

async function mount(width = 1440) {
  setWidth(width);
  render(
    <ToastProvider>
      <MembershipsScreen />
    </ToastProvider>,
  );
  await screen.findByRole('heading', { name: 'Memberships' });
}

const sent = (name: string) => fake.calls.filter((c) => c.name === name);
const toastText = () => screen.queryByTestId('toast')?.textContent ?? '';

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fake.rows = [
    mem('m1', 'Harbor Club', { organisation_id: 'o1', price_cents: 6000 }),
    mem('m2', 'Harbor Dinners', { organisation_id: 'o1', price_cents: 4000 }),
    mem('m3', 'Makers Guild', { price_cents: 1000 }),
  ];
  fake.orgs = [org('o1', 'Harbor Group'), org('o2', 'Library Talks')];
  fake.total = 11000;
  fake.calls = [];
  fake.fail = null;
});

afterEach(() => {
  cleanup();
  forgetAll();
  vi.useRealTimers();
});

describe('deleting an organisation', () => {
  async function deleteHarborGroup() {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: /^Harbor Group, / }));
    const form = screen.getByTestId('organisation-form');
    fireEvent.click(within(form).getByRole('button', { name: 'Delete' }));
  }

  test('takes its two memberships and their prices off at once; Undo puts all back and sends nothing', async () => {
    await deleteHarborGroup();
    expect(screen.queryByRole('tab', { name: /Harbor Club/ })).toBeNull();
    expect(screen.queryByRole('tab', { name: /Harbor Dinners/ })).toBeNull();
    expect(screen.getByRole('tab', { name: /Makers Guild/ })).toBeTruthy();
    expect(screen.getByTestId('memberships-count').textContent).toBe('1 memberships · $10 this year');
    expect(screen.getByTestId('memberships-total').textContent).toContain('$10');
    expect(toastText()).toContain('Harbor Group deleted, with its memberships.');

    fireEvent.click(within(screen.getByTestId('toast')).getByRole('button', { name: 'Undo' }));
    expect(screen.getByRole('tab', { name: /Harbor Club/ })).toBeTruthy();
    expect(screen.getByTestId('memberships-count').textContent).toBe('3 memberships · $110 this year');
    await reactAct(() => vi.advanceTimersByTimeAsync(UNDO_MS + 100));
    expect(sent('delete_organisation')).toEqual([]);
  });

  test('without Undo it is sent after the undo time; a failure puts the view back with its sentence', async () => {
    fake.fail = (name) => (name === 'delete_organisation' ? new ApiError('boom', 500) : null);
    await deleteHarborGroup();
    await reactAct(() => vi.advanceTimersByTimeAsync(UNDO_MS - 100));
    expect(sent('delete_organisation')).toEqual([]);
    await reactAct(() => vi.advanceTimersByTimeAsync(200));
    expect(sent('delete_organisation')).toEqual([{ name: 'delete_organisation', args: { p_id: 'o1' } }]);
    await waitFor(() => expect(toastText()).toContain('Orvane had a problem on its side. Nothing you did.'));
    expect(screen.getByRole('tab', { name: /Harbor Club/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Harbor Group, / })).toBeTruthy();
    expect(screen.getByTestId('memberships-count').textContent).toBe('3 memberships · $110 this year');
  });
});

describe('two deletes at once', () => {
  test("a delete still inside its window stays off when another delete's write reloads the list", async () => {
    // The fake backend forgets what it is told to delete, as the real one does.
    fake.fail = (name) => {
      const id = fake.calls[fake.calls.length - 1].args.p_id;
      if (name === 'delete_organisation') {
        fake.orgs = fake.orgs.filter((o) => o.id !== id);
        fake.rows = fake.rows.filter((m) => m.organisation_id !== id);
      }
      if (name === 'delete_membership') fake.rows = fake.rows.filter((m) => m.id !== id);
      fake.total = fake.rows.reduce((sum, m) => sum + (m.price_cents ?? 0), 0);
      return null;
    };
    await mount();
    fireEvent.click(screen.getByRole('button', { name: /^Harbor Group, / }));
    fireEvent.click(within(screen.getByTestId('organisation-form')).getByRole('button', { name: 'Delete' }));
    await reactAct(() => vi.advanceTimersByTimeAsync(3000));
    fireEvent.click(screen.getByRole('tab', { name: /Makers Guild/ }));
    fireEvent.click(within(screen.getByTestId('membership-form')).getByRole('button', { name: 'Delete' }));
    expect(screen.getByTestId('memberships-count').textContent).toBe('0 memberships · $0 this year');

    // The organisation's write goes and the list reloads while Makers Guild still waits.
    await reactAct(() => vi.advanceTimersByTimeAsync(UNDO_MS - 3000 + 500));
    expect(sent('delete_organisation')).toHaveLength(1);
    expect(sent('delete_membership')).toEqual([]);
    await waitFor(() => expect(sent('my_memberships').length).toBeGreaterThan(1));
    expect(screen.queryByRole('tab', { name: /Makers Guild/ })).toBeNull();
    expect(screen.getByTestId('memberships-count').textContent).toBe('0 memberships · $0 this year');

    await reactAct(() => vi.advanceTimersByTimeAsync(3000));
    expect(sent('delete_membership')).toEqual([{ name: 'delete_membership', args: { p_id: 'm3' } }]);
    await waitFor(() => expect(screen.queryByRole('tab', { name: /Makers Guild/ })).toBeNull());
  });
});

describe('the membership form', () => {
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
  const save = () => fireEvent.click(within(screen.getByTestId('membership-form')).getByRole('button', { name: 'Save' }));
  const errorLine = () => screen.queryByTestId('form-error')?.textContent ?? null;

  test('checks the price, then the dates, then the name, and sends nothing until all are right', async () => {
    await mount(390);
    fireEvent.click(screen.getByRole('button', { name: 'Add a membership' }));
    type('Price in dollars (blank if you don\'t know)', '60.');
    type('Joined on (YYYY-MM-DD)', '2026-02-30');
    save();
    expect(errorLine()).toBe("The price should be a number, like 60 or 60.50. Leave it blank if you don't know it.");
    type('Price in dollars (blank if you don\'t know)', '$1,200');
    save();
    expect(errorLine()).toBe("Dates are written like 2027-09-22. Leave a date blank if you don't know it.");
    type('Joined on (YYYY-MM-DD)', ' 2026-02-28 ');
    save();
    expect(errorLine()).toBe('Which membership?');
    expect(sent('save_membership')).toEqual([]);

    type('Name', '  Rowing Club ');
    type('Member number', '  ');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Harbor Group' }));
    save();
    await waitFor(() => expect(toastText()).toBe('Membership saved.'));
    expect(sent('save_membership')).toEqual([{
      name: 'save_membership',
      args: { p: {
        name: 'Rowing Club', status: 'active', price_cents: 120000, period: 'year', renewal_on: null, joined_on: '2026-02-28',
        applied_on: null, member_number: '', organisation_id: 'o1',
      } },
    }]);
    expect(screen.queryByTestId('membership-form')).toBeNull();
  });

  test('a failed save keeps the form open and toasts the sentence', async () => {
    fake.fail = (name) => (name === 'save_membership' ? new ApiError('boom', 503) : null);
    await mount(390);
    fireEvent.click(screen.getByRole('button', { name: /^Makers Guild, / }));
    save();
    await waitFor(() => expect(toastText()).toBe("Orvane can't save that membership right now. Nothing was changed."));
    expect(sent('save_membership')[0].args.p).toMatchObject({ id: 'm3', name: 'Makers Guild', price_cents: 1000 });
    expect(screen.getByTestId('membership-form')).toBeTruthy();
  });

  test('a price of 6050 opens as 60.5; the heading names the row', async () => {
    fake.rows = [mem('m9', 'Sailing Society', { price_cents: 6050 })];
    await mount(390);
    fireEvent.click(screen.getByRole('button', { name: /^Sailing Society, / }));
    expect(screen.getByRole('heading', { name: 'Edit Sailing Society' })).toBeTruthy();
    expect(field("Price in dollars (blank if you don't know)").value).toBe('60.5');
  });

  test('Escape closes the form', async () => {
    await mount();
    fireEvent.click(screen.getByRole('tab', { name: /Makers Guild/ }));
    expect(screen.getByTestId('membership-form')).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByTestId('membership-form')).toBeNull();
  });
});

test.each([390, 1440])('the total card is hidden for "$0" at %i px', async (width) => {
  fake.rows = [mem('m1', 'Free Guild', { price_cents: 0 })];
  fake.total = 0;
  await mount(width);
  expect(screen.queryByTestId('memberships-total')).toBeNull();
  expect(screen.getByText('Free')).toBeTruthy();
});
