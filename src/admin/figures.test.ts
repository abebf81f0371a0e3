// The admin figures from raw answers: money and counts in words, the cost per user's fallback,
// report reasons, what a missing block does, the state and order of sources, and the server's
// health problems in words.
import { beforeEach, describe, expect, test, vi } from 'vitest';

const h = vi.hoisted(() => ({ answers: {} as Record<string, unknown>, rows: [] as unknown[], reads: [] as string[] }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: vi.fn(async (name: string) => h.answers[name]),
  table: vi.fn(async (name: string, refine?: (q: unknown) => unknown) => {
    const q = { select: (cols: string) => { h.reads.push(`${name}?${cols}`); return q; }, order: (col: string) => { h.reads.push(`order=${col}`); return q; } };
    refine?.(q);
    return h.rows;
  }),
}));

const fig = await import('./figures');
const { countText, usdText, overviewFromRaw, sourceState } = fig;

const raw = (patch: Record<string, Record<string, unknown>> = {}) => ({
  users: { total: 12345, new_7d: 7, active_7d: 5, active_30d: 10, signups_7d_by_day: [{ day: '2026-10-07', count: 1200 }], ...patch.users },
  cost: { per_user_usd: null, ai_usd: 5, cap_usd: 3, ai_per_user: [{ label: 'Ann', ai_usd: 1.5, calls: 1000, at_cap: true }], ...patch.cost },
  spec_week: { picks_tapped: 1, one_tap_signups_done: 2, attended: 3, people_saved_per_event: 2.25, follow_ups_sent: 4, ...patch.spec_week },
  reports: { queued: 1, rows: [{ id: 'r1', event_id: 'e1', event_title: 'Breakfast', reason: 'spam', note: null, created_at: null, reports_for_event: 2 }], ...patch.reports },
});

beforeEach(() => { h.answers = {}; h.rows = []; h.reads = []; });

describe('words for figures', () => {
  test.each([
    [12345, '12,345'], [0, '0'], [null, 'unknown'], [undefined, 'unknown'],
  ])('countText(%s) is %s', (n, words) => expect(countText(n)).toBe(words));

  test.each([
    [0.5, '$0.50'], [1234.5, '$1234.50'], [0, '$0.00'], [null, 'unknown'],
  ])('usdText(%s) is %s', (n, words) => expect(usdText(n)).toBe(words));
});

describe('the overview', () => {
  test.each([
    ['its own per-user figure', { cost: { per_user_usd: 1.25 } }, '$1.25'],
    ['AI spend over 10 active users', {}, '$0.50 AI only (server and data not recorded)'],
    ['no active users', { users: { active_30d: 0 } }, 'unknown'],
  ])('cost per user from %s', (_case, patch, words) => {
    expect(overviewFromRaw(raw(patch)).costPerUser).toBe(words);
  });

  test.each([[3, 'Cap $3 a month per user'], [2.5, 'Cap $2.5 a month per user']])('a cap of %s reads %s', (cap, line) => {
    expect(overviewFromRaw(raw({ cost: { cap_usd: cap } })).capLine).toBe(line);
  });

  test('every figure in words, and the blocks that may be missing are null', () => {
    const o = overviewFromRaw(raw({ users: { active_7d: null } }));
    expect(o).toMatchObject({
      users: '12,345', usersWeek: '+7 this week', activeWeek: 'unknown', activeMonth: '10', costAi: '$5.00', reportsQueued: '1',
      signupsFailedToday: null, supportOpen: null, failedSignups: null, support: null,
      signupsByDay: [{ day: '2026-10-07', count: '1,200' }],
      aiPerUser: [{ who: 'Ann', ai: '$1.50', calls: '1,000', atCap: true }],
      reports: [{ id: 'r1', eventId: 'e1', title: 'Breakfast', reason: 'Spam or sales funnel', note: null, when: 'never', count: '2' }],
    });
    expect(o.plan.map((s) => `${s.label}: ${s.value}`)).toEqual([
      'Picks tapped: 1', 'One tap sign ups done: 2', 'Events actually attended: 3', 'People saved per event: 2.3', 'Follow ups sent: 4',
    ]);
    expect(overviewFromRaw(raw({ spec_week: { people_saved_per_event: null } })).plan[3]!.value).toBe('unknown');
  });

  test('a reason outside the list shows its code; the optional blocks in words', () => {
    const o = overviewFromRaw({
      ...raw({ reports: { rows: [{ id: 'r2', event_id: 'e2', reason: 'too_loud' }] } }),
      signups_failed: { today: 2, rows: [{ at: null, event_title: 'Night', site: null, failure: 'No seats' }] },
      support: { open: 4, rows: [{ at: null, from_label: 'Bo', subject: 'Help' }] },
    });
    expect(o.reports[0]!.reason).toBe('too_loud');
    expect(o).toMatchObject({
      signupsFailedToday: '2', supportOpen: '4',
      failedSignups: [{ when: 'never', title: 'Night', site: 'site not recorded', why: 'No seats' }],
      support: [{ when: 'never', from: 'Bo', subject: 'Help' }],
    });
  });

  test.each(['users', 'cost', 'spec_week', 'reports'])('an answer without %s fails the load', (name) => {
    const answer: Record<string, unknown> = raw();
    delete answer[name];
    expect(() => overviewFromRaw(answer)).toThrow();
    expect(() => overviewFromRaw(null)).toThrow();
  });

  test('overviewLive calls admin_overview', async () => {
    h.answers.admin_overview = raw();
    await expect(fig.overviewLive()).resolves.toMatchObject({ users: '12,345' });
    h.answers.admin_overview = {};
    await expect(fig.overviewLive()).rejects.toThrow();
  });
});

describe('sources', () => {
  const on = { id: 1, label: 'X', enabled: true, ingest_allowed: true, healthy: true, last_run_at: '2026-10-07T10:00:00Z', parsed_count: 3 };
  test.each([
    ['disabled, whatever its health', { enabled: false, healthy: false }, 'off'],
    ['enabled, enabled flag absent', { enabled: undefined }, 'off'],
    ['link only, whatever its health', { ingest_allowed: false, healthy: false }, 'link_out'],
    ['judged down', { healthy: false }, 'down'],
    ['health absent counts as healthy', { healthy: undefined }, 'working'],
    ['never run', { last_run_at: null }, 'not_run'],
    ['nothing parsed', { parsed_count: 0 }, 'quiet'],
    ['parsed count absent', { parsed_count: undefined }, 'working'],
  ])('%s', (_case, patch, state) => {
    expect(sourceState({ ...on, ...patch })).toBe(state);
  });

  test('sourcesLive reads the columns by label, sorts by state then label, and counts', async () => {
    h.rows = [
      { ...on, id: 3, label: 'C' },
      { ...on, id: 2, label: 'B', healthy: false, unhealthy_reason: null, last_error: 'parse error' },
      { ...on, id: 1, label: 'A', healthy: false, unhealthy_reason: '3 empty runs in a row' },
      { ...on, id: 4, label: 'D', parsed_count: undefined, last_ok_at: null, method: 'official_ical_feed' },
      { ...on, id: 5, label: 'E', ingest_allowed: false },
      { ...on, id: 6, label: 'F', healthy: false, unhealthy_reason: null, last_error: null },
    ];
    const s = await fig.sourcesLive();
    expect(h.reads).toEqual(['sources?id,key,label,organisation,method,terms_status,ingest_allowed,enabled,last_run_at,last_ok_at,last_error,parsed_count,healthy,unhealthy_reason', 'order=label']);
    expect(s.rows.map((r) => r.label)).toEqual(['A', 'B', 'F', 'C', 'D', 'E']);
    expect(s.down.map((r) => r.why)).toEqual(['3 empty runs in a row', 'parse error', 'Reason not recorded']);
    expect(s.rows.find((r) => r.label === 'D')).toMatchObject({ id: '4', state: 'working', stateLabel: 'Working', parsed: 'unknown', lastOk: 'never', method: 'official ical feed', why: null });
    expect(s.rows.find((r) => r.label === 'E')).toMatchObject({ state: 'link_out', stateLabel: 'Link out only', why: 'Terms allow linking only' });
    expect(s).toMatchObject({ total: 6, working: 2, quiet: 0, notRun: 0 });
    expect(Number.isNaN(Date.parse(s.checkedAt))).toBe(false);
  });
});

describe('the server\'s health', () => {
  test.each([
    ['every check passing but not ok', { ok: false, migrations: { ok: true }, purge_job: { ok: true } }, { ok: false, problems: [] }],
    ['missing migrations', { ok: false, migrations: { ok: false, missing: ['a', 'b'] } }, { ok: false, problems: ['Migrations missing: a, b'] }],
    ['a job without its words', { ok: false, purge_job: { ok: false } }, { ok: false, problems: ['purge job is not healthy'] }],
    ['a check with its own words, in check order', { ok: true, sources: { ok: false }, expiry_job: { ok: false, why: 'Expiry stalled' } }, { ok: true, problems: ['Expiry stalled', 'sources is not healthy'] }],
    ['a check not exactly false', { ok: true, purge_job: { ok: null } }, { ok: true, problems: [] }],
  ])('%s', async (_case, answer, health) => {
    h.answers.status = answer;
    await expect(fig.statusLive()).resolves.toEqual(health);
  });
});
