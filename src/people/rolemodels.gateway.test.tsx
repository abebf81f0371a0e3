// "Copy a real person" over real HTTP against the local gateway: the curated habits are a shared
// table, so every account reads the same rows, and an account on a gateway with none sees no error.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import '../../server/rpc/people';
// Named apart from a hook: the file's gateway is set up once at the top, not in a component.
import { useGateway as gatewayForFile } from '../test/gateway';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual, { backend: 'signed-in' }));

const { RoleModelsScreen } = await import('./RoleModelsScreen');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { ThemeProvider } = await import('../kit/theme');
const { ToastProvider } = await import('../kit/toast');

const g = gatewayForFile('ann@example.test');

const habit = (id: string, person: string, person_order: number, habit_order: number) => ({
  id, person, role: 'Founder', city_tie: null, habit: `Habit ${id}`, quote: null, step: 'This week: ask one founder to coffee',
  source_url: 'https://example.test/interview', source_title: 'An interview', source_date: null, read_on: '2026-09-01', person_order, habit_order,
});

function mount() {
  setNavStack(createStack(memoryHistory('/role-models')));
  return render(<ThemeProvider><ToastProvider><RoleModelsScreen /></ToastProvider></ThemeProvider>);
}

beforeEach(() => forgetAll());
afterEach(() => { cleanup(); setNavStack(null); });

test('with no habits curated yet: the heading and no cards, no error', async () => {
  mount();
  await waitFor(() => expect(screen.queryByTestId('state-loading')).toBeNull());
  expect(screen.getByText('How real people network')).toBeTruthy();
  expect(screen.queryByText("Orvane can't load this right now.")).toBeNull();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  expect(screen.queryAllByTestId('rm-person')).toEqual([]);
});

test('seeded habits, shared by every account, in the service order', async () => {
  g.gw.seed('role_model_habits', [habit('b1', 'Bo Chen', 2, 0), habit('a2', 'Ada Park', 1, 1), habit('a1', 'Ada Park', 1, 0)], { owner: null });
  const other = await g.signIn('bo@example.test');
  g.actAs({ calls: other.calls });
  try {
    mount();
    await screen.findAllByTestId('rm-person');
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label')).filter((l) => l?.endsWith(' habits'))).toEqual(['Ada Park, 2 habits', 'Bo Chen, 1 habits']);
  } finally {
    g.actAs(null);
  }
});
