import { describe, expect, test } from 'vitest';
import { SETTINGS_SECTION, settingsAddress, settingsSectionOf } from './settingsSection';

describe('settings sections', () => {
  test('holds the 23 settings routes', () => {
    expect(Object.keys(SETTINGS_SECTION)).toHaveLength(23);
  });

  test.each([
    ['/face-lock', 'security'],
    ['/security', 'security'],
    ['/notification-settings', 'notif'],
    ['/change-contact', 'email'],
    ['/organisations', 'orgs'],
    ['/privacy?x=1', 'privacy'],
    ['/legal', null],
    ['/message-us', null],
    ['/report-problem', null],
    ['/me', null],
    ['/privacyx', null],
    ['/privacy/x', null],
  ])('%s → %s', (path, section) => {
    expect(settingsSectionOf(path)).toBe(section);
  });
});

describe('settings address', () => {
  test.each([
    ['/notification-settings', '/me?section=notif'],
    ['/change-contact?what=phone&from=me', '/me?what=phone&section=phone'],
    ['/change-contact?what=email', '/me?what=email&section=email'],
    ['/change-contact', '/me?section=email'],
    ['/privacy?from=me&section=help&x=1', '/me?section=privacy&x=1'],
    ['/legal?from=me', null],
  ])('%s → %s', (path, address) => {
    expect(settingsAddress(path)).toBe(address);
  });
});
