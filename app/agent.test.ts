// @vitest-environment node
import { expect, test } from 'vitest';
import { mendUserAgent } from './agent';

test.each([
  ['Mozilla/5.0 (X11; Linux x86_64) Orvane/1.0.25 Chrome/120.0.0.0', 'Mozilla/5.0 (X11; Linux x86_64) Orvane/1.0.25 Chrome/120.0.0.0'],
  ['Mozilla/5.0 Orvané/1.0.25 Chrome/120', 'Mozilla/5.0 Orvane/1.0.25 Chrome/120'],
  ['Mozilla/5.0 ÖRVÂNE/1.0.25', 'Mozilla/5.0 ORVANE/1.0.25'],
  ['Mozilla/5.0 Orvane™ ★/1.0 (中文)', 'Mozilla/5.0 Orvane /1.0 ()'],
  ['tab\there\nline', 'tabhereline'],
  ['~ and space stay', '~ and space stay'],
])('%j → %j', (ua, mended) => {
  expect(mendUserAgent(ua)).toBe(mended);
  expect(mendUserAgent(ua)).toMatch(/^[\x20-\x7e]*$/);
});
