// The Bring screen's footer: where it goes on, with and without a setup intent.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';

const fake = vi.hoisted(() => ({ importFails: null as Error | null }));

vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: async (name: string) => {
    if (name === 'import_linkedin' && fake.importFails) throw fake.importFails;
    throw new Error('offline');
  },
}));

const { BringScreen } = await import('./BringScreen');
const { useIntent } = await import('../core/intent');
const { createStack, memoryHistory, resetNavState, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { prefs } = await import('../core/prefs');
const { ApiError } = await import('../core/errors');
const { ToastProvider } = await import('../kit/toast');

afterEach(() => {
  cleanup();
  forgetAll();
  useIntent(null);
  resetNavState();
  setNavStack(null);
  fake.importFails = null;
});

function open(path: string) {
  const history = memoryHistory(path);
  setNavStack(createStack(history));
  render(<BringScreen />);
  return history;
}

test('with a setup intent, "Continue" marks the step seen and goes on to the next step', async () => {
  useIntent('inbox');
  const history = open('/bring');
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  await waitFor(() => expect(history.entries().at(-1)).toBe('/notifications'));
  expect(await prefs.getJSON('onboarding.seen', [])).toEqual(['Bring']);
});

test.each([
  ['no setup intent', null, '/bring'],
  ['opened from Me', 'inbox', '/bring?from=me'],
] as const)('%s: "See my day" goes to Today', async (_, intent, path) => {
  useIntent(intent);
  const history = open(path);
  fireEvent.click(screen.getByRole('button', { name: 'See my day' }));
  await waitFor(() => expect(history.entries().at(-1)).toBe('/today'));
});

const CONNECTIONS = 'First Name,Last Name,URL,Email Address,Company,Position,Connected On\nAna,Lind,,,Acme,CEO,07 Oct 2026\n';

// The words of a failed import: a refusal says what the backend said; no answer, a server fault
// or a lost session never show the network library's own text.
test.each([
  ['no answer', new ApiError('TypeError: Failed to fetch', 0), "Couldn't import that file. Nothing was added."],
  ['a server fault', new ApiError('internal error: relation missing', 500), "Couldn't import that file. Nothing was added."],
  ['a lost session', new ApiError('JWT expired', 401), 'You are signed out. Sign in again to see this.'],
  ['a refusal', new ApiError('That file has too many rows.', 400), 'That file has too many rows.'],
  ['a request too large for the backend', new ApiError('Payload Too Large', 413), 'That file is too big for Orvane to take in. Nothing was added.'],
])('a failed import, %s: the error card with plain words', async (_, failure, words) => {
  fake.importFails = failure;
  const history = memoryHistory('/bring');
  setNavStack(createStack(history));
  const { container } = render(<ToastProvider><BringScreen /></ToastProvider>);
  const input = container.querySelector('input[type="file"]') as HTMLInputElement;
  fireEvent.change(input, { target: { files: [new File([CONNECTIONS], 'Connections.csv', { type: 'text/csv' })] } });
  await screen.findByText('Not imported');
  expect(screen.getByText(words)).toBeTruthy();
});
