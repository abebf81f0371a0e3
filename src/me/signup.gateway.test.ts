// @vitest-environment node
// The sign-up details summary over HTTP against the local gateway, and the gateway's own
// functions for the details and the saved answers: what is stored, what is answered, who may touch.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { RpcError, sharedRpc } from '../../server/registry';
import '../../server/rpc/account';
import '../../server/rpc/goals';
import '../../server/rpc/signup';
import { useGateway } from '../test/gateway';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));

const { signupLive } = await import('./signup');
const { forgetAccount } = await import('../core/account');
const { rpc } = await import('../core/backend');

const g = useGateway('details@example.test');
beforeEach(() => {
  forgetAccount();
  for (const t of ['signup_profiles', 'profile_use_log', 'saved_answers']) g.gw.seed(t, []);
  for (const name of ['my_signup_profile', 'my_saved_answers']) g.gw.rpc(name, sharedRpc(name)!.handler);
});

const hoursAgo = (h: number) => new Date(Date.now() - h * 3600_000).toISOString();

describe('signupLive', () => {
  test('the details with the empty optional rows left out, the uses newest first, the saved answers', async () => {
    g.gw.seed('signup_profiles', [{ user_id: g.uid, name: 'Ana Ruiz', email: 'ana@example.test', phone: '', job: null, company: 'Tufts', linkedin_url: null, affiliation: 'Alumni', times_used: 6 }]);
    g.gw.seed('profile_use_log', [
      { id: 'u1', user_id: g.uid, event_title: 'Founders Night', site: 'Ticket Hall', fields: ['name', 'email'], outcome: 'registered', used_at: hoursAgo(30 * 24) },
      { id: 'u2', user_id: g.uid, event_title: null, site: 'Meetup Board', fields: null, outcome: 'registered', used_at: hoursAgo(1 / 60) },
      { id: 'u3', user_id: g.uid, event_title: '', site: null, outcome: null, used_at: hoursAgo(50 * 24) },
      { id: 'theirs', user_id: 'someone-else', event_title: 'Not yours', used_at: hoursAgo(1) },
    ]);
    g.gw.seed('saved_answers', [{ id: 'a1', user_id: g.uid, question: 'Dietary needs?', answer: 'None', times_used: 2 }]);
    const s = await signupLive();
    expect(s.fields).toEqual([
      { k: 'name', label: 'Name', value: 'Ana Ruiz' },
      { k: 'email', label: 'Email', value: 'ana@example.test' },
      { k: 'job', label: 'Job title', value: null },
      { k: 'company', label: 'School or org', value: 'Tufts' },
      { k: 'affiliation', label: 'Affiliation', value: 'Alumni' },
    ]);
    expect(s.uses.map((u) => [u.id, u.title, u.fields])).toEqual([
      ['u2', 'A form on Meetup Board', []],
      ['u1', 'Founders Night', ['name', 'email']],
      ['u3', 'A sign up form', []],
    ]);
    expect(s.uses[0]!.when).toMatch(/^Today \d/);
    expect(s.timesUsed).toBe(6);
    expect(s.saved).toEqual([{ id: 'a1', question: 'Dietary needs?', answer: 'None', times_used: 2 }]);
  });

  test('another account sees none of the first one\'s rows', async () => {
    g.gw.seed('signup_profiles', [{ user_id: g.uid, name: 'Ana Ruiz' }]);
    g.gw.seed('profile_use_log', [{ id: 'u1', user_id: g.uid, used_at: hoursAgo(1) }]);
    g.gw.seed('saved_answers', [{ id: 'a1', user_id: g.uid, question: 'Q?', answer: 'A' }]);
    const other = await g.signIn('new-details@example.test');
    g.actAs(other);
    try {
      expect(await signupLive()).toEqual({ fields: null, uses: [], timesUsed: 0, saved: [] });
    } finally {
      g.actAs(null);
    }
  });

  test('no profile: no fields, the count is the number of uses read', async () => {
    g.gw.seed('profile_use_log', [{ id: 'u1', user_id: g.uid, site: 'Ticket Hall', used_at: hoursAgo(2) }]);
    const s = await signupLive();
    expect(s.fields).toBeNull();
    expect(s.timesUsed).toBe(1);
  });

  test('a profile of empty fields counts as none; phone and LinkedIn show once filled', async () => {
    g.gw.seed('signup_profiles', [{ user_id: g.uid, name: '  ', email: '' }]);
    expect((await signupLive()).fields).toBeNull();
    g.gw.seed('signup_profiles', [{ user_id: g.uid, email: 'a@example.test', phone: '555 0100', linkedin_url: 'https://www.linkedin.com/in/a' }]);
    expect((await signupLive()).fields?.map((f) => f.k)).toEqual(['name', 'email', 'phone', 'job', 'company', 'affiliation', 'linkedin_url']);
  });

  test('a failed read of the saved answers gives none; a failed read of the details fails the whole', async () => {
    g.gw.rpc('my_saved_answers', () => { throw new RpcError(500, 'down'); });
    expect((await signupLive()).saved).toEqual([]);
    g.gw.rpc('my_signup_profile', () => { throw new RpcError(500, 'down'); });
    await expect(signupLive()).rejects.toMatchObject({ status: 500 });
  });
});

describe('the gateway functions', () => {
  test('save_signup_profile changes only the fields given, a null or blank clears, and answers the row', async () => {
    expect(await rpc('save_signup_profile', { p: { name: 'Ana', email: 'ana@example.test', affiliation: 'Staff' } })).toMatchObject({ name: 'Ana', affiliation: 'Staff' });
    const row = await rpc<Record<string, unknown>>('save_signup_profile', { p: { affiliation: null, email: ' ', times_used: 99, user_id: 'x' } });
    expect(row).toMatchObject({ name: 'Ana', email: null, affiliation: null, times_used: 0, user_id: g.uid });
    expect(await rpc('my_signup_profile')).toEqual(row);
    await expect(rpc('save_signup_profile', { p: { name: 3 } })).rejects.toMatchObject({ status: 400 });
  });

  test('saved answers: edited as typed, deleted, and another user\'s can be neither', async () => {
    g.gw.seed('saved_answers', [
      { id: 'a1', user_id: g.uid, question: 'Dietary needs?', answer: 'None' },
      { id: 'a2', user_id: 'someone-else', question: 'T-shirt size?', answer: 'M' },
    ]);
    await rpc('edit_saved_answer', { p_id: 'a1', p_answer: '  Vegetarian  ' });
    expect(await rpc('my_saved_answers')).toEqual([{ id: 'a1', question: 'Dietary needs?', answer: '  Vegetarian  ', times_used: 0 }]);
    await expect(rpc('edit_saved_answer', { p_id: 'a2', p_answer: 'L' })).rejects.toMatchObject({ status: 404 });
    await expect(rpc('delete_saved_answer', { p_id: 'a2' })).rejects.toMatchObject({ status: 404 });
    await rpc('delete_saved_answer', { p_id: 'a1' });
    expect(await rpc('my_saved_answers')).toEqual([]);
    expect(g.gw.rows('saved_answers').map((r) => r.id)).toEqual(['a2']);
  });
});
