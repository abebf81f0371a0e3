import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';

afterEach(async () => {
  cleanup();
  (await import('../core/nav')).setNavStack(null);
  vi.resetModules();
  vi.doUnmock('../core/config');
});

async function mount(testBuild: boolean) {
  vi.resetModules();
  vi.doMock('../core/config', async (orig) => ({ ...(await orig<typeof import('../core/config')>()), TEST_BUILD: testBuild }));
  const nav = await import('../core/nav');
  const history = nav.memoryHistory('/preview?screen=discover');
  nav.setNavStack(nav.createStack(history));
  const { default: Route } = await import('./preview');
  const view = render(<Route />);
  return { history, view };
}

test('outside test builds the route goes on to /today in place of itself and draws nothing', async () => {
  const { history, view } = await mount(false);
  expect(history.entries()).toEqual(['/today']);
  expect(view.container.innerHTML).toBe('');
});

test('a test build draws the preview where it is, with the query of its own address', async () => {
  const { history, view } = await mount(true);
  expect(await view.findByTestId('design-preview')).toBeTruthy();
  expect(view.getByTestId('design-preview').dataset.tab).toBe('discover');
  expect(history.entries()).toEqual(['/preview?screen=discover']);
});
