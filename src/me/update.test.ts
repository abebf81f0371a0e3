// The update screen's data and where its button leads, by device and shell.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../core/errors';

vi.mock('../core/backend', () => ({ table: vi.fn() }));

import { table } from '../core/backend';
import { DOWNLOAD_LABEL, STORE_LABEL, updateFx, updateLive, updateTarget } from './update';

const tableMock = vi.mocked(table);

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Safari/604.1';
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0';

function setAgent(ua: string) {
  Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => ua });
}

afterEach(() => {
  delete (window as { orvaneDesktop?: unknown }).orvaneDesktop;
  setAgent(LINUX);
});

describe('updateLive', () => {
  test.each([
    ['both rows', [{ key: 'min_app_version', value: '1.0.13' }, { key: 'app_store_id', value: '6471234567' }], { min: '1.0.13', appStoreId: '6471234567' }],
    ['a numeric store id', [{ key: 'app_store_id', value: 6471234567 }], { min: null, appStoreId: '6471234567' }],
    ['a minimum that is not text', [{ key: 'min_app_version', value: 13 }], { min: null, appStoreId: null }],
    ['no rows', [], { min: null, appStoreId: null }],
  ])('%s', async (_, rows, info) => {
    tableMock.mockResolvedValueOnce(rows as never);
    expect(await updateLive()).toEqual(info);
  });

  test('fails with the backend error', async () => {
    tableMock.mockRejectedValueOnce(new ApiError('down', 503));
    await expect(updateLive()).rejects.toBeInstanceOf(ApiError);
  });

  test('the fixtures know no minimum', () => {
    expect(updateFx.full.min).toBeNull();
    expect(updateFx.empty.min).toBeNull();
  });
});

describe('updateTarget', () => {
  test.each([
    ['an iPhone browser with a store id', IPHONE, '647', false, STORE_LABEL, 'https://apps.apple.com/app/id647'],
    ['an iPhone browser without one', IPHONE, null, false, DOWNLOAD_LABEL, 'https://orvane.test/download'],
    ['a desktop browser with a store id', LINUX, '647', false, DOWNLOAD_LABEL, 'https://orvane.test/download'],
    ['the desktop window, also with a store id', IPHONE, '647', true, DOWNLOAD_LABEL, 'https://orvane.test/download'],
  ])('%s', (_, ua, id, desktop, label, url) => {
    setAgent(ua);
    if (desktop) (window as { orvaneDesktop?: unknown }).orvaneDesktop = { platform: 'win32' };
    expect(updateTarget(id)).toEqual({ label, url });
  });

  test('a store id is never read as more of the address', () => {
    setAgent(IPHONE);
    expect(updateTarget('1/../../evil?x').url).toBe('https://apps.apple.com/app/id1%2F..%2F..%2Fevil%3Fx');
  });
});
