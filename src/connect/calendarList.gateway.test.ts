// @vitest-environment node
// The calendar list state over HTTP against the local gateway: the caller's own row only, and
// anything but the boolean true reads as no reconnect asked.
import { describe, expect, test, vi } from 'vitest';
import '../../server/rpc/connect';
import { useGateway } from '../test/gateway';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));

const { calendarListLive } = await import('./CalendarsReconnect');
const g = useGateway('calendars@example.test');

describe('calendarListLive', () => {
  test.each([
    ['no row', [], false],
    ['the caller asked to reconnect', [{ needs_reconnect: true, accounts: [{ id: 'primary' }] }], true],
    ['the text "true"', [{ needs_reconnect: 'true' }], false],
    ["someone else's row", [{ user_id: 'someone-else', needs_reconnect: true }], false],
  ])('%s', async (_name, rows, needs) => {
    g.gw.seed('calendar_lists', rows.map((r) => ({ user_id: g.uid, ...r })));
    const state = await calendarListLive();
    expect(state.needs_reconnect).toBe(needs);
    expect(Array.isArray(state.accounts)).toBe(true);
  });
});
