// A slow location answer arriving after the user typed and picked a city.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  release: null as null | ((v: unknown) => void),
  calls: [] as string[],
}));
const AUSTIN = { id: 'austin', name: 'Austin', short_name: 'Austin', deep_coverage: true, timezone: 'America/Chicago', country: 'US' };
const BOSTON = { id: 'boston', name: 'Boston', short_name: 'Boston', deep_coverage: true, timezone: 'America/New_York', country: 'US' };

vi.mock('../core/push', async (load) => ({
  ...(await load<typeof import('../core/push')>()),
  whereAmI: async () => ({ ok: true, lat: 42.36, lon: -71.06 }),
}));
vi.mock('./setup', async (load) => ({
  ...(await load<typeof import('./setup')>()),
  useSetup: () => ({ inSetup: true }),
  nextSetup: async () => undefined,
}));
vi.mock('../core/backend', async (load) => {
  const real = await load<typeof import('../core/backend')>();
  return {
    ...real,
    backend: { auth: { getSession: async () => ({ data: { session: null } }) } },
    table: async () => [],
    rpc: (name: string) => {
      fake.calls.push(name);
      if (name === 'search_cities') return Promise.resolve([AUSTIN]);
      if (name === 'nearest_city') return new Promise((res) => { fake.release = res; });
      return Promise.resolve(null);
    },
  };
});
vi.mock('./profile', async (load) => ({
  ...(await load<typeof import('./profile')>()),
  cityLive: async () => ({ current: null, waitlist: null, country: null }),
}));

const { City } = await import('./City');
afterEach(() => cleanup());

test('a location answer after a typed pick does not take the pick back', async () => {
  render(<City />);
  fireEvent.click(screen.getByTestId('city-locate'));
  await waitFor(() => expect(fake.release).not.toBeNull());
  fireEvent.change(screen.getByRole('textbox', { name: 'Search for your city' }), { target: { value: 'Austin' } });
  await screen.findByRole('checkbox', { name: 'Austin', checked: true }, { timeout: 3000 });
  fake.release!(BOSTON);
  await new Promise((r) => setTimeout(r, 100));
  expect(screen.queryByRole('checkbox', { name: 'Austin', checked: true })).not.toBeNull();
});
