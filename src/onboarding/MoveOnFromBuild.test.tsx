import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';

const hold = vi.hoisted(() => ({ nextSetup: vi.fn(async () => 'Today') }));
vi.mock('../data/api/setup', async (load) => ({ ...(await load<typeof import('../data/api/setup')>()), nextSetup: hold.nextSetup }));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { MoveOnFromBuild } = await import('./MoveOnFromBuild');

afterEach(() => {
  cleanup();
  setNavStack(null);
  hold.nextSetup.mockReset();
});

describe('/start-build on a normal build', () => {
  test('a next step that cannot be read still leaves the page, for Today', async () => {
    hold.nextSetup.mockRejectedValue(new Error('down'));
    const history = memoryHistory('/start-trust');
    const stack = createStack(history);
    stack.push('/start-build');
    setNavStack(stack);
    render(<MoveOnFromBuild />);
    await vi.waitFor(() => expect(history.location()).toBe('/today'));
  });
});
