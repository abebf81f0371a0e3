// The form "Your details" in the page with a fake backend: after a save the detail words are
// forgotten and Discover's queries reload; a refused save and a refused skip say so in the note
// and nobody moves; the button waits for the details.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  calls: [] as { name: string; args: Record<string, unknown> }[],
  profile: null as Record<string, unknown> | null,
  refuse: null as null | { status: number; message: string },
  hold: null as null | Promise<void>,
  forgotten: 0,
}));

vi.mock('../core/backend', async (load) => {
  const real = await load<typeof import('../core/backend')>();
  const { ApiError } = await import('../core/errors');
  return {
    ...real,
    backend: { auth: { getSession: async () => ({ data: { session: null } }) } },
    table: async () => [],
    rpc: async (name: string, args: Record<string, unknown> = {}) => {
      fake.calls.push({ name, args });
      if (name === 'my_signup_profile') {
        if (fake.hold) await fake.hold;
        return fake.profile;
      }
      if (name === 'my_account') return { user_id: 'u1', email: 'ana@example.test', phone: null, timezone: 'America/New_York', sign_in_methods: ['email'] };
      if (fake.refuse) throw new ApiError(fake.refuse.message, fake.refuse.status);
      return null;
    },
  };
});
vi.mock('../today/reads', async (load) => ({
  ...(await load<typeof import('../today/reads')>()),
  forgetDetailsWords: () => { fake.forgotten += 1; },
}));

const { YouDetails } = await import('./YouDetails');
const { forgetAll, useQuery } = await import('../core/query');
const { setOnline } = await import('../core/online');
const { forgetAccount } = await import('../core/account');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');

let history: ReturnType<typeof memoryHistory>;
const loads = { premium: 0, discover: 0, board: 0 };

function Listener({ k, area }: { k: string; area: keyof typeof loads }) {
  useQuery(k, { live: async () => { loads[area] += 1; return loads[area]; }, fixture: { full: 0, empty: 0 }, failure: '' });
  return null;
}

async function open(path = '/your-details') {
  history = memoryHistory(path);
  setNavStack(createStack(history));
  render(<><YouDetails /><Listener k="premium:discover" area="premium" /><Listener k="discover:feed" area="discover" /><Listener k="board:today" area="board" /></>);
  await screen.findByRole('textbox', { name: 'Full name' });
  await waitFor(() => expect(screen.getByTestId('details-save').getAttribute('aria-disabled')).not.toBe('true'));
}
const save = () => fireEvent.click(screen.getByTestId('details-save'));
const sent = (name: string) => fake.calls.filter((c) => c.name === name).map((c) => c.args);

beforeEach(() => {
  fake.calls.length = 0;
  fake.profile = { name: 'Ana Ruiz', email: 'ana@example.test', job: 'Designer', company: 'Tufts', times_used: 3 };
  fake.refuse = null;
  fake.hold = null;
  fake.forgotten = 0;
  for (const k of Object.keys(loads) as (keyof typeof loads)[]) loads[k] = 0;
  forgetAccount();
  setOnline(true);
});
afterEach(() => {
  cleanup();
  forgetAll();
  setNavStack(null);
});

describe('after a save', () => {
  test('the detail words are forgotten and the premium and discover queries reload, nothing else', async () => {
    await open();
    await waitFor(() => expect(loads.premium).toBe(1));
    fireEvent.change(screen.getByRole('textbox', { name: 'Job title, or Student' }), { target: { value: 'Student' } });
    save();
    await waitFor(() => expect(history.entries().at(-1)).toBe('/city'));
    expect(sent('save_signup_profile')).toEqual([{ p: { job: 'Student' } }]);
    expect(fake.forgotten).toBe(1);
    await waitFor(() => expect(loads).toEqual({ premium: 2, discover: 2, board: 1 }));
  });

  test('an untouched saved form forgets nothing and reloads nothing', async () => {
    await open();
    save();
    await waitFor(() => expect(history.entries().at(-1)).toBe('/city'));
    expect(sent('save_signup_profile')).toEqual([]);
    expect(fake.forgotten).toBe(0);
    expect(loads.premium).toBe(1);
  });
});

describe('refusals', () => {
  test.each([
    ['the backend\'s own words', 400, 'That e-mail address is not allowed.', 'That e-mail address is not allowed.'],
    ['a server fault', 500, 'boom', "Couldn't save your details. Nothing was changed."],
  ])('a save refused with %s says so in the note and nobody moves', async (_what, status, message, words) => {
    await open();
    fireEvent.change(screen.getByRole('textbox', { name: 'Full name' }), { target: { value: 'Ana R.' } });
    fake.refuse = { status, message };
    save();
    expect((await screen.findByRole('alert')).textContent).toBe(words);
    expect(history.entries()).toEqual(['/your-details']);
    expect(fake.forgotten).toBe(0);
  });

  test('a refused skip says so in the note and nobody moves', async () => {
    fake.profile = null;
    await open();
    fake.refuse = { status: 500, message: 'boom' };
    fireEvent.click(screen.getByTestId('details-skip'));
    expect((await screen.findByRole('alert')).textContent).toBe("Couldn't skip. Try again.");
    expect(history.entries()).toEqual(['/your-details']);
  });

  test('the button waits for the details', async () => {
    let release: () => void = () => undefined;
    fake.hold = new Promise((r) => { release = r; });
    history = memoryHistory('/your-details');
    setNavStack(createStack(history));
    render(<YouDetails />);
    const button = screen.getByTestId('details-save');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    expect(sent('save_signup_profile')).toEqual([]);
    release();
    await waitFor(() => expect(screen.getByTestId('details-save').getAttribute('aria-disabled')).not.toBe('true'));
  });
});
