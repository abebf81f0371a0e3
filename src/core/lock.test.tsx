import { render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { AppLock, appLockOn, biometryName, biometryWord, onAppLock, setAppLock, storedAppLock } from './lock';

describe('where nothing can lock', () => {
  test('a stored "1" still opens straight to the screens and does not read as on', async () => {
    localStorage.setItem('orvane.lock.faceid', '1');
    render(<AppLock><p>Today</p></AppLock>);
    expect(screen.getByText('Today')).toBeTruthy();
    expect(await appLockOn()).toBe(false);
    expect(await storedAppLock()).toBe(true);
  });

  test.each(['0', 'true', '', 'yes'])('a stored %j is not the choice "on"', async (v) => {
    localStorage.setItem('orvane.lock.faceid', v);
    expect(await storedAppLock()).toBe(false);
    expect(await appLockOn()).toBe(false);
  });
});

test('setAppLock stores the choice and the answer, then tells listeners', async () => {
  const heard = vi.fn();
  const off = onAppLock(heard);
  await setAppLock(true);
  expect(localStorage.getItem('orvane.lock.faceid')).toBe('1');
  expect(localStorage.getItem('orvane.lock.asked')).toBe('1');
  await setAppLock(false);
  expect(localStorage.getItem('orvane.lock.faceid')).toBe('0');
  off();
  await setAppLock(true);
  expect(heard.mock.calls).toEqual([[true], [false]]);
});

describe('biometryName', () => {
  test.each([
    [['fingerprint', 'face'], 'face unlock'],
    [['fingerprint'], 'fingerprint'],
    [['iris'], 'Face ID'],
    [[], 'Face ID'],
    [null, 'Face ID'],
  ] as const)('%j → %s', (kinds, words) => {
    expect(biometryWord(kinds)).toBe(words);
  });

  test('in the browser, and when the platform fails, the fallback words', async () => {
    expect(await biometryName()).toBe('Face ID');
    expect(await biometryName(() => Promise.reject(new Error('no sensor')))).toBe('Face ID');
  });
});
