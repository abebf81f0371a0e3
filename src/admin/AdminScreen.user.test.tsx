// The open panel belongs to the person who passed the lock: another sign-in on the device closes it.
import { act as settle, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';

vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: vi.fn(async () => { throw new Error('offline'); }),
}));
vi.mock('../core/mode', async (load) => ({ ...(await load<typeof import('../core/mode')>()), variant: () => 'live' }));
vi.mock('../core/router', async (load) => ({ ...(await load<typeof import('../core/router')>()), useNavPath: () => '/admin', useParams: () => ({}) }));
vi.mock('./gate', async (load) => ({
  ...(await load<typeof import('./gate')>()),
  AdminGate: ({ onOpen }: { onOpen: () => void }) => <button type="button" onClick={onOpen}>Unlock</button>,
}));

const { AdminScreen } = await import('./AdminScreen');
const { forgetAll, noteUser } = await import('../core/query');
const { ToastProvider } = await import('../kit/toast');

afterEach(() => { cleanup(); forgetAll(); });

test.each([
  ['another person signs in', 'op-2'],
  ['the operator signs out', null],
])('the gate comes back when %s while the panel is open', async (_n, next) => {
  await noteUser('op-1');
  render(<ToastProvider><AdminScreen /></ToastProvider>);
  fireEvent.click(screen.getByText('Unlock'));
  expect(await screen.findByTestId('admin-rail')).toBeTruthy();
  await settle(async () => { await noteUser(next); });
  expect(screen.queryByTestId('admin-rail')).toBeNull();
  expect(screen.getByText('Unlock')).toBeTruthy();
  await settle(async () => { await noteUser('op-1'); });
});
