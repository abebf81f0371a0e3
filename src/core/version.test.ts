// The version gate against this build's version, 1.0.12.
import { describe, expect, test, vi } from 'vitest';
import { ApiError } from './errors';

vi.mock('./backend', () => ({ table: vi.fn() }));

import { table } from './backend';
import { checkOta, updateRequired } from './version';

const tableMock = vi.mocked(table);

describe('updateRequired', () => {
  test.each([
    ['a newer minimum', [{ value: '1.0.13' }], true],
    ['a much newer minimum', [{ value: '2.0' }], true],
    ['a shorter, older minimum', [{ value: '1.0' }], false],
    ['this very version', [{ value: '1.0.12' }], false],
    ['no row', [], false],
    ['a value that is not text', [{ value: 2 }], false],
    ['a null value', [{ value: null }], false],
  ])('%s', async (_, rows, required) => {
    tableMock.mockResolvedValueOnce(rows as never);
    expect(await updateRequired()).toBe(required);
  });

  test('reads the min_app_version row of app_config', async () => {
    const query = { select: vi.fn(), eq: vi.fn(), limit: vi.fn() };
    query.select.mockReturnValue(query);
    query.eq.mockReturnValue(query);
    query.limit.mockReturnValue(query);
    tableMock.mockImplementationOnce(async (name, refine) => {
      expect(name).toBe('app_config');
      refine?.(query);
      return [];
    });
    await updateRequired();
    expect(query.eq).toHaveBeenCalledWith('key', 'min_app_version');
  });

  test.each([new ApiError('down', 503), new ApiError('no answer', 0), new TypeError('boom')])('a failed read (%s) is no update', async (error) => {
    tableMock.mockRejectedValueOnce(error);
    expect(await updateRequired()).toBe(false);
  });
});

test('checkOta is unsupported on this build', async () => {
  expect(await checkOta()).toBe('unsupported');
});
