// @vitest-environment node
// The board loaders over HTTP against the local gateway: the plain today board and its next
// entry, the invitations in order with their lines, the updates list and the latest update, and
// the answer and clear functions acting on the caller's rows only.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../server/rpc/invites';
import { addDays } from '../core/format';
import { atLocal } from '../core/mode';
import { useGateway } from '../test/gateway';

const TZ = 'America/New_York';
const TODAY = '2026-10-07';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));
vi.mock('../core/account', () => ({ here: async () => ({ tz: 'America/New_York', today: '2026-10-07' }) }));

const { invitations, latestUpdate, needsAnswer, todayBoard, updatesList } = await import('./board');

const g = useGateway('board@example.test');

const NOW = atLocal(TODAY, '14:00', TZ);
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  g.gw.seed('items', []);
  g.gw.seed('updates', []);
});
afterEach(() => {
  vi.useRealTimers();
});

let n = 0;
function entry(over: Record<string, unknown> = {}) {
  n += 1;
  return {
    id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`, user_id: g.uid, title: `Entry ${n}`, local_date: TODAY,
    start_time: null, end_time: null, all_day: false, status: 'open', category: 'meeting', source_kind: 'me', deleted_at: null,
    needs_answer: false, answer: null, venue: null, address: null, tz: TZ, starts_at: null, ends_at: null, ...over,
  };
}
const at = (hhmm: string) => atLocal(TODAY, hhmm, TZ).toISOString();

function update(over: Record<string, unknown> = {}) {
  n += 1;
  return {
    id: `00000000-0000-4000-9000-${String(n).padStart(12, '0')}`, user_id: g.uid, text: `News ${n}`, kind: null, action: null,
    source_kind: 'system', source_account: null, update_date: TODAY, cleared_at: null,
    created_at: new Date(Date.UTC(2026, 9, 7, 0, n)).toISOString(), ...over,
  };
}

describe('todayBoard', () => {
  test('all-day first, then by start, no start last; waiting invitations out; an entry starting now and a done one are never next', async () => {
    g.gw.seed('items', [
      entry({ title: 'untimed' }),
      entry({ title: 'now', start_time: '14:00', starts_at: at('14:00') }),
      entry({ title: 'done later', start_time: '15:00', starts_at: at('15:00'), status: 'done' }),
      entry({ title: 'next', start_time: '16:00', starts_at: at('16:00'), venue: 'Hale Hall' }),
      entry({ title: 'all day', all_day: true }),
      entry({ title: 'waiting', start_time: '17:00', needs_answer: true }),
      entry({ title: 'said yes', start_time: '18:00', needs_answer: true, answer: 'yes' }),
      entry({ title: 'missed', start_time: '09:00', status: 'expired' }),
      entry({ title: 'tomorrow', local_date: addDays(TODAY, 1), start_time: '09:00' }),
    ]);
    const board = await todayBoard();
    expect(board.dateLabel).toBe('');
    expect(board.today).toBe(TODAY);
    expect(board.rows.map((r) => [r.title, r.time, r.past])).toEqual([
      ['all day', 'All day', false],
      ['now', '2pm', true],
      ['done later', '3pm', false],
      ['next', '4pm', false],
      ['said yes', '6pm', false],
      ['untimed', null, false],
    ]);
    expect(board.next).toEqual({ id: board.rows[3].id, title: 'next', when: '4pm', where: 'Hale Hall', travel: null, leaveInMin: null, brief: false });
  });

  test('nothing to come gives no next', async () => {
    g.gw.seed('items', [entry({ start_time: '09:00', starts_at: at('09:00') })]);
    expect((await todayBoard()).next).toBeNull();
  });
});

describe('needsAnswer and invitations', () => {
  test('by day with undated last; yesterday, answered, declined and deleted ones left out', async () => {
    g.gw.seed('items', [
      entry({ title: 'undated', local_date: null, needs_answer: true, all_day: true }),
      entry({ title: 'Oct 23', local_date: '2026-10-23', start_time: '18:00', needs_answer: true }),
      entry({ title: 'yesterday', local_date: addDays(TODAY, -1), needs_answer: true }),
      entry({ title: 'Oct 20', local_date: '2026-10-20', needs_answer: true, source_from: 'Maya Chen', added_at: '2026-10-02T12:00:00Z' }),
      entry({ title: 'answered', local_date: '2026-10-21', needs_answer: true, answer: 'yes' }),
      entry({ title: 'declined', local_date: '2026-10-21', needs_answer: true, status: 'declined' }),
      entry({ title: 'deleted', local_date: '2026-10-21', needs_answer: true, deleted_at: '2026-10-01T00:00:00Z' }),
      entry({ title: 'today', start_time: '19:00', needs_answer: true, venue: 'Hale Hall' }),
      entry({ title: 'plain', local_date: '2026-10-22' }),
    ]);
    const summary = await needsAnswer();
    expect(summary.all.map((e) => e.title)).toEqual(['today', 'Oct 20', 'Oct 23', 'undated']);
    expect(summary.count).toBe(4);
    expect(summary.first).toEqual({ id: summary.all[0].id, title: 'today' });

    expect((await invitations()).map((c) => [c.title, c.line, c.from, c.needsTime])).toEqual([
      ['today', 'Wed, Oct 7 · 7pm · Hale Hall', null, false],
      ['Oct 20', 'Tue, Oct 20 · Time not given in the email', 'From: Maya Chen · Oct 2', true],
      ['Oct 23', 'Fri, Oct 23 · 6pm · Location not given', null, false],
      ['undated', 'Date not given in the email · All day · Location not given', null, false],
    ]);
  });

  test('none waiting: a count of 0 and no first', async () => {
    expect(await needsAnswer()).toEqual({ count: 0, all: [], first: null });
  });
});

describe('updates', () => {
  test('the list: not cleared, today or later, past texts left out, newest first, each worded', async () => {
    g.gw.seed('updates', [
      update({ text: 'Approved', kind: 'approval' }),
      update({ text: 'Cleared', cleared_at: '2026-10-07T01:00:00Z' }),
      update({ text: 'Yesterday’s', update_date: addDays(TODAY, -1) }),
      update({ text: 'The deadline has passed', kind: 'overdue' }),
      update({ text: 'Card declined', kind: 'payment_declined', source_kind: 'email', source_account: 'sam@gmail.com', action: 'Update your card' }),
      update({ text: 'Moved to Room 3', kind: 'event_moved', update_date: '2026-10-09' }),
    ]);
    expect(await updatesList()).toEqual([
      { id: expect.any(String), text: 'Moved to Room 3', dot: 'var(--bad)', sub: 'From Orvane · Fri, Oct 9' },
      { id: expect.any(String), text: 'Card declined', dot: 'var(--warn)', sub: 'From Gmail · Update your card' },
      { id: expect.any(String), text: 'Approved', dot: 'var(--acc)', sub: 'From Orvane' },
    ]);
  });

  test('latestUpdate skips a past text for the next one; 20 past ones (and an older good one) give none', async () => {
    const good = update({ text: 'Payment received' });
    g.gw.seed('updates', [good, update({ text: 'The sale has already passed' })]);
    expect(await latestUpdate()).toEqual({ id: good.id, text: 'Payment received' });

    const older = update({ text: 'Still good', created_at: '2026-10-06T00:00:00Z' });
    g.gw.seed('updates', [older, ...Array.from({ length: 20 }, () => update({ text: 'Was due Oct 1' }))]);
    expect(await latestUpdate()).toBeNull();
  });
});

describe('the answer and clear functions', () => {
  test('answer_item yes, no and Undo on the caller’s entry; edit_item sets only the time', async () => {
    const mine = entry({ needs_answer: true, local_date: '2026-10-20' });
    const theirs = { ...entry({ needs_answer: true }), user_id: 'someone-else' };
    g.gw.seed('items', [mine, theirs]);
    const row = () => g.gw.rows('items').find((r) => r.id === mine.id)!;

    await g.calls.rpc('answer_item', { p_id: mine.id, p_going: true, p_undo: false });
    expect([row().answer, row().status]).toEqual(['yes', 'open']);
    await g.calls.rpc('edit_item', { p_id: mine.id, p: { time: '19:00' } });
    expect([row().start_time, row().local_date, row().title]).toEqual(['19:00', '2026-10-20', mine.title]);
    await g.calls.rpc('answer_item', { p_id: mine.id, p_going: null, p_undo: true });
    expect([row().answer, row().status]).toEqual([null, 'open']);
    await g.calls.rpc('answer_item', { p_id: mine.id, p_going: false, p_undo: false });
    expect([row().answer, row().status]).toEqual([null, 'declined']);
    expect((await needsAnswer()).count).toBe(0);

    await expect(g.calls.rpc('answer_item', { p_id: theirs.id, p_going: true, p_undo: false })).rejects.toMatchObject({ status: 404 });
    expect(g.gw.rows('items').find((r) => r.id === theirs.id)!.answer).toBeNull();
  });

  test('clear_update clears the caller’s update only', async () => {
    const mine = update();
    const theirs = { ...update(), user_id: 'someone-else' };
    g.gw.seed('updates', [mine, theirs]);
    await g.calls.rpc('clear_update', { p_id: mine.id });
    expect(await updatesList()).toEqual([]);
    await expect(g.calls.rpc('clear_update', { p_id: theirs.id })).rejects.toMatchObject({ status: 404 });
    expect(g.gw.rows('updates').find((r) => r.id === theirs.id)!.cleared_at).toBeNull();
  });
});
