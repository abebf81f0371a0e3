// @vitest-environment node
// The operators' functions over HTTP: every one refuses an account without the admin mark; a
// request filed through the recovery worker reaches the queue with its account and proof check;
// an approve needs a waiting, matched request whose proof matched.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Row } from '../filters';
import { Gateway } from '../gateway';
import './admin';
import './discover';
import './goals';
import { PAYMENTS_TABLE } from './recovery';

let gw: Gateway;
const key = { apikey: 'local-anon-key', 'content-type': 'application/json' };
let users = 0;

async function signedIn(admin: boolean, email = `person${++users}@example.test`) {
  const made = await fetch(`${gw.url}/__test/users`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'pw-123456', ...(admin ? { app_metadata: { role: 'admin' } } : null) }),
  });
  const uid = ((await made.json()) as { id: string }).id;
  const res = await fetch(`${gw.url}/auth/v1/token?grant_type=password`, { method: 'POST', headers: key, body: JSON.stringify({ email, password: 'pw-123456' }) });
  return { uid, token: ((await res.json()) as { access_token: string }).access_token };
}

async function call(token: string, name: string, args: Record<string, unknown> = {}) {
  const res = await fetch(`${gw.url}/rest/v1/rpc/${name}`, { method: 'POST', headers: { ...key, authorization: `Bearer ${token}` }, body: JSON.stringify(args) });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

async function hook(path: string, body: Record<string, unknown>) {
  const res = await fetch(`${gw.url}/hooks/recovery/${path}`, { method: 'POST', headers: key, body: JSON.stringify(body) });
  return res.json() as Promise<Record<string, unknown>>;
}

/** Files a request the way a person does: the claim, then the code mailed to the contact address. */
async function file(claim: Record<string, string>): Promise<string> {
  const contact = `reach${++users}@example.test`;
  const asked = await hook('request', { contact_email: contact, note: '', ...claim });
  expect(asked).toMatchObject({ ok: true, step: 'confirm' });
  expect(await hook('confirm', { ticket: asked.ticket, code: gw.lastCode(contact) })).toEqual({ ok: true, step: 'filed' });
  return contact;
}

beforeAll(async () => { gw = new Gateway({ testApi: true }); await gw.start(); });
afterAll(() => gw.stop());

describe('only operators get any admin answer', () => {
  test.each([
    ['admin_overview', {}],
    ['status', {}],
    ['admin_recovery_requests', {}],
    ['admin_recovery_decide', { p_id: 'x', p_decision: 'deny', p_note: null }],
    ['admin_review_report', { p_id: 'x', p_decision: 'kept', p_note: null }],
    ['admin_live', {}],
    ['admin_goals', {}],
    ['admin_set_switch', { p_key: 'go', p_on: false, p_message: null }],
    ['admin_set_cap', { p_cap: 200 }],
    ['admin_close_problem', { p_id: 'x' }],
    ['admin_mail_rejects', { p_limit: 50 }],
    ['admin_support_accounts', {}],
    ['admin_support_view', { p_user: 'x' }],
  ])('%s answers 403 to an account without the mark and 200 or a refusal of the call to an operator', async (name, args) => {
    const plain = await signedIn(false);
    expect((await call(plain.token, name, args)).status).toBe(403);
    const op = await signedIn(true);
    expect((await call(op.token, name, args)).status).not.toBe(403);
  });

  test.each([
    'admin_review_report', 'admin_live', 'admin_goals', 'admin_set_switch', 'admin_set_cap', 'admin_close_problem',
    'admin_mail_rejects', 'admin_support_accounts', 'admin_support_view',
  ])('%s answers 401 to a caller signed out', async (name) => {
    const res = await fetch(`${gw.url}/rest/v1/rpc/${name}`, { method: 'POST', headers: key, body: JSON.stringify({}) });
    expect(res.status).toBe(401);
  });

  test('the switches and settings answer 403 to others; an owner\'s reports, refused mail, access and views reach no one else, read or embedded', async () => {
    const op = await signedIn(true);
    expect((await call(op.token, 'admin_set_switch', { p_key: 'gmail', p_on: false, p_message: 'x' })).status).toBe(200);
    expect((await call(op.token, 'admin_set_cap', { p_cap: 5 })).status).toBe(200);
    const owner = await signedIn(false);
    const other = await signedIn(false);
    const later = new Date(Date.now() + 86_400_000).toISOString();
    gw.seed('problem_reports', [{ id: 'pr-own', user_id: owner.uid, screen: '/me', note: 'private note' }], { owner: 'user_id', append: true });
    gw.seed('mail_rejects', [{ id: 'mr-own', user_id: owner.uid, subject: 'Secret', sender: 's@x.test', reason_code: 'newsletter', message_id: 'q1', created_at: new Date().toISOString() }], { owner: 'user_id', append: true });
    gw.seed('support_access', [{ id: 'sa-own', user_id: owner.uid, on: true, expires_at: later }], { owner: 'user_id', append: true });
    expect((await call(op.token, 'admin_support_view', { p_user: owner.uid })).status).toBe(200);
    gw.seed('users_public', [{ id: 'up1', user_id: other.uid, problem_report_id: 'pr-own', mail_reject_id: 'mr-own', support_access_id: 'sa-own' }], { owner: null });
    const read = (token: string | null, q: string) => fetch(`${gw.url}/rest/v1/${q}`, { headers: token ? { ...key, authorization: `Bearer ${token}` } : key });
    for (const t of ['admin_switches', 'admin_settings']) {
      expect((await read(other.token, `${t}?select=*`)).status).toBe(403);
      expect((await read(null, `${t}?select=*`)).status).toBe(403);
      expect((await read(op.token, `${t}?select=*`)).status).toBe(200);
    }
    for (const t of ['problem_reports', 'mail_rejects', 'support_access', 'support_views']) {
      for (const token of [other.token, null]) {
        const res = await read(token, `${t}?select=*`);
        expect(res.status).toBe(200);
        expect(((await res.json()) as Row[]).some((r) => r.user_id === owner.uid)).toBe(false);
      }
      const mine = (await (await read(owner.token, `${t}?select=*`)).json()) as Row[];
      expect(mine.length).toBeGreaterThan(0);
    }
    const embedded = (await (await read(other.token, 'users_public?select=id,problem_reports(note),mail_rejects(subject)')).json()) as Row[];
    expect(embedded).toEqual([{ id: 'up1', problem_reports: null, mail_rejects: null }]);
    const write = await fetch(`${gw.url}/rest/v1/support_views`, { method: 'POST', headers: { ...key, authorization: `Bearer ${other.token}` }, body: JSON.stringify({ user_id: owner.uid }) });
    expect(write.status).toBe(405);
  });

  test('the sources table answers 403 to an account without the mark and its rows to an operator', async () => {
    gw.seed('sources', [{ id: 1, key: 'a', label: 'A', enabled: true, healthy: false }], { owner: null });
    const read = (token: string) => fetch(`${gw.url}/rest/v1/sources?select=id,label`, { headers: { ...key, authorization: `Bearer ${token}` } });
    expect((await read((await signedIn(false)).token)).status).toBe(403);
    expect((await fetch(`${gw.url}/rest/v1/sources?select=id`, { headers: key })).status).toBe(403);
    const ok = await read((await signedIn(true)).token);
    expect(ok.status).toBe(200);
    expect(await ok.json()).toEqual([{ id: 1, label: 'A' }]);
    // The down source shows in the server's health.
    expect((await call((await signedIn(true)).token, 'status')).body).toMatchObject({ ok: false, sources: { ok: false } });
  });

  test('an account cannot mark itself an operator, and a count of the sources tells it nothing', async () => {
    const self = await signedIn(false);
    const auth = { ...key, authorization: `Bearer ${self.token}` };
    const put = await fetch(`${gw.url}/auth/v1/user`, { method: 'PUT', headers: auth, body: JSON.stringify({ app_metadata: { role: 'admin' }, data: { role: 'admin' } }) });
    expect(put.status).toBe(200);
    expect(((await put.json()) as { app_metadata: { role?: string } }).app_metadata.role).toBeUndefined();
    expect((await call(self.token, 'admin_recovery_requests')).status).toBe(403);
    const head = await fetch(`${gw.url}/rest/v1/sources?select=id&enabled=eq.true`, { method: 'HEAD', headers: { ...auth, prefer: 'count=exact' } });
    expect(head.status).toBe(403);
    expect(head.headers.get('content-range')).toBeNull();
  });

  test('the sources table cannot be read through another table\'s embedded rows', async () => {
    gw.seed('sources', [{ id: 7, key: 'b', label: 'Hidden feed', enabled: true, healthy: true }], { owner: null });
    gw.seed('venues', [{ id: 'v1', name: 'Hall', source_id: 7 }], { owner: null });
    const read = (token: string) => fetch(`${gw.url}/rest/v1/venues?select=id,sources(label)`, { headers: { ...key, authorization: `Bearer ${token}` } });
    const plain = await read((await signedIn(false)).token);
    expect(plain.status).toBe(403);
    expect(await plain.text()).not.toContain('Hidden feed');
    const op = await read((await signedIn(true)).token);
    expect(await op.json()).toEqual([{ id: 'v1', sources: { label: 'Hidden feed' } }]);
  });

  test('the overview counts accounts and the waiting event reports with their titles', async () => {
    gw.seed('events', [{ id: 'e1', title: 'Founders breakfast', visibility: 'city' }], { owner: null });
    const reporter = await signedIn(false);
    expect((await call(reporter.token, 'report_event', { p_event_id: 'e1', p_reason: 'spam', p_note: 'sales pitch' })).status).toBe(200);
    const { body } = await call((await signedIn(true)).token, 'admin_overview');
    expect(body.users.total).toBe(gw.auth.users.size);
    expect(body.users.signups_7d_by_day).toHaveLength(7);
    expect(body.reports).toMatchObject({ queued: 1, rows: [{ event_id: 'e1', event_title: 'Founders breakfast', reason: 'spam', note: 'sales pitch', reports_for_event: 1 }] });
  });
});

describe('event reports in the overview', () => {
  test('two reports of one event made at the same moment keep ids of their own', async () => {
    const still = new Gateway({ testApi: true, now: () => Date.parse('2026-10-08T14:00:00Z') });
    await still.start();
    try {
      const as = async (admin: boolean) => {
        const email = `still${++users}@example.test`;
        still.auth.addUser({ email, password: 'pw-123456', ...(admin ? { app_metadata: { role: 'admin' } } : null) });
        const res = await fetch(`${still.url}/auth/v1/token?grant_type=password`, { method: 'POST', headers: key, body: JSON.stringify({ email, password: 'pw-123456' }) });
        return ((await res.json()) as { access_token: string }).access_token;
      };
      const rpcAt = (token: string, name: string, args: Record<string, unknown> = {}) =>
        fetch(`${still.url}/rest/v1/rpc/${name}`, { method: 'POST', headers: { ...key, authorization: `Bearer ${token}` }, body: JSON.stringify(args) });
      still.seed('events', [{ id: 'e9', title: 'Demo night', visibility: 'city' }], { owner: null });
      for (const reason of ['spam', 'cancelled']) {
        expect((await rpcAt(await as(false), 'report_event', { p_event_id: 'e9', p_reason: reason, p_note: null })).status).toBe(200);
      }
      const body = (await (await rpcAt(await as(true), 'admin_overview')).json()) as { reports: { rows: { id: string; reports_for_event: number }[] } };
      const ids = body.reports.rows.map((r) => r.id);
      expect(ids).toHaveLength(2);
      expect(new Set(ids).size).toBe(2);
    } finally {
      await still.stop();
    }
  });
});

describe('deciding an event report', () => {
  test('a report filed live leaves the queue once removed, and a second decision is refused', async () => {
    gw.seed('events', [{ id: 'e9', title: 'Late night mixer', visibility: 'city' }], { owner: null });
    const reporter = await signedIn(false);
    expect((await call(reporter.token, 'report_event', { p_event_id: 'e9', p_reason: 'spam', p_note: null })).status).toBe(200);
    const op = await signedIn(true);
    const listed = (await call(op.token, 'admin_overview')).body.reports.rows.find((r: { event_id: string }) => r.event_id === 'e9');
    expect(listed).toBeTruthy();
    expect((await call(op.token, 'admin_review_report', { p_id: listed.id, p_decision: 'removed', p_note: null }))).toMatchObject({ status: 200, body: { status: 'removed' } });
    const after = (await call(op.token, 'admin_overview')).body.reports.rows;
    expect(after.some((r: { event_id: string }) => r.event_id === 'e9')).toBe(false);
    expect((await call(op.token, 'admin_review_report', { p_id: listed.id, p_decision: 'kept', p_note: null })).status).toBe(409);
    expect((await call(op.token, 'admin_review_report', { p_id: listed.id, p_decision: 'maybe', p_note: null })).status).toBe(400);
  });
});

describe('the Today figures and their writes', () => {
  test('a paused switch reaches the figures and the goals answer; the cap and a closed problem show', async () => {
    const op = await signedIn(true);
    const sender = await signedIn(false, 'sender@example.test');
    gw.seed('problem_reports', [{ id: 'p1', user_id: sender.uid, screen: '/today', note: 'stuck', steps: ['/today', '/me'], created_at: '2026-10-07T10:00:00Z' }], { owner: 'user_id' });
    expect((await call(op.token, 'admin_set_switch', { p_key: 'goals', p_on: true, p_message: null })).status).toBe(200);
    expect((await call(op.token, 'admin_set_cap', { p_cap: 0 })).status).toBe(200);
    let figures = (await call(op.token, 'admin_live')).body;
    expect(figures.switches.goals).toMatchObject({ on: true });
    expect(figures.signups.cap).toBe(0);
    expect(figures.reports).toMatchObject({ problems_open: 1, problems_latest: [{ id: 'p1', account: 'sender@example.test', screen: '/today', steps: ['/today', '/me'] }] });
    expect((await call(sender.token, 'my_goals')).body).toMatchObject({ paused: true });
    expect((await call(op.token, 'admin_close_problem', { p_id: 'p1' })).status).toBe(200);
    expect((await call(op.token, 'admin_close_problem', { p_id: 'p1' })).status).toBe(409);
    figures = (await call(op.token, 'admin_live')).body;
    expect(figures.reports).toMatchObject({ problems_open: 0, problems_latest: [] });
    expect((await call(op.token, 'admin_set_switch', { p_key: 'goals', p_on: false, p_message: null })).status).toBe(200);
    expect((await call(sender.token, 'my_goals')).body).toMatchObject({ paused: false });
  });

  test.each([
    ['admin_set_cap', { p_cap: 12.5 }],
    ['admin_set_cap', { p_cap: -3 }],
    ['admin_set_cap', { p_cap: '7' }],
    ['admin_set_switch', { p_key: 'everything', p_on: true }],
    ['admin_set_switch', { p_key: 'go', p_on: 'yes' }],
  ])('%s refuses %j', async (name, args) => {
    expect((await call((await signedIn(true)).token, name, args)).status).toBe(400);
  });
});

describe('refused mail and support access', () => {
  test('only access on and not ended is listed or opened; an opening adds a view; others\' senders are withheld', async () => {
    const op = await signedIn(true);
    const open = await signedIn(false, 'open@example.test');
    const ended = await signedIn(false, 'ended@example.test');
    const later = new Date(Date.now() + 86_400_000).toISOString();
    const past = new Date(Date.now() - 86_400_000).toISOString();
    gw.seed('support_access', [
      { user_id: open.uid, on: true, expires_at: later },
      { user_id: ended.uid, on: true, expires_at: past },
    ], { owner: 'user_id' });
    const now = new Date().toISOString();
    gw.seed('mail_rejects', [
      { user_id: open.uid, subject: 'Big sale', sender: 'shop@x.test', reason_code: 'sale_wording', message_id: 'm1', created_at: now },
      { user_id: ended.uid, subject: 'Private', sender: 'friend@x.test', reason_code: 'newsletter', message_id: 'm2', created_at: now },
    ], { owner: 'user_id' });
    const listed = (await call(op.token, 'admin_support_accounts')).body as { user_id: string }[];
    expect(listed.map((r) => r.user_id)).toContain(open.uid);
    expect(listed.map((r) => r.user_id)).not.toContain(ended.uid);
    expect((await call(op.token, 'admin_support_view', { p_user: ended.uid })).status).toBe(409);
    const views = () => gw.rows('support_views').filter((v) => v.user_id === open.uid && v.what === 'account summary').length;
    const before = views();
    const view = await call(op.token, 'admin_support_view', { p_user: open.uid });
    expect(view).toMatchObject({ status: 200, body: { until: later, account: { email: 'open@example.test' }, refused_30_days: { sale_wording: 1 } } });
    expect(views()).toBe(before + 1);
    const mail = (await call(op.token, 'admin_mail_rejects', { p_limit: 50 })).body;
    const byId = (id: string) => mail.rows.find((r: { message_id: string }) => r.message_id === id);
    expect(byId('m1')).toMatchObject({ subject: 'Big sale', sender: 'shop@x.test' });
    expect(byId('m2')).not.toHaveProperty('subject');
    expect(byId('m2')).not.toHaveProperty('sender');
    expect(mail.hidden).toBeGreaterThanOrEqual(1);
  });
});

describe('support access needs an explicit yes', () => {
  test.each([
    ['off', { on: false }],
    ['without its switch', {}],
    ['with an unreadable switch', { on: 'yes' }],
    ['ended early', { on: true, ended_at: new Date().toISOString() }],
    ['without an end', { on: true, expires_at: null }],
  ])('access %s is neither listed nor opened, and its mail stays withheld', async (_n, row) => {
    const op = await signedIn(true);
    const owner = await signedIn(false);
    gw.seed('support_access', [{ user_id: owner.uid, expires_at: new Date(Date.now() + 86_400_000).toISOString(), ...row }], { owner: 'user_id', append: true });
    gw.seed('mail_rejects', [{ user_id: owner.uid, subject: 'Hush', sender: 'h@x.test', reason_code: 'newsletter', message_id: `w-${owner.uid}`, created_at: new Date().toISOString() }], { owner: 'user_id', append: true });
    expect(((await call(op.token, 'admin_support_accounts')).body as { user_id: string }[]).some((r) => r.user_id === owner.uid)).toBe(false);
    expect((await call(op.token, 'admin_support_view', { p_user: owner.uid })).status).toBe(409);
    const mine = (await call(op.token, 'admin_mail_rejects', { p_limit: 200 })).body.rows.find((r: { message_id: string }) => r.message_id === `w-${owner.uid}`);
    expect(mine).not.toHaveProperty('sender');
    expect(gw.rows('support_views').some((v) => v.user_id === owner.uid)).toBe(false);
  });
});

describe('the recovery queue', () => {
  test('a filed request reaches the queue with its account, proof check and times', async () => {
    const owner = await signedIn(false, 'owner@example.test');
    gw.seed(PAYMENTS_TABLE, [{ user_id: owner.uid, card_last4: '4242', charge_date: '2026-10-01' }], { owner: null });
    const good = await file({ claimed: 'owner@example.test', proof_kind: 'card', card_last4: '4242', charge_date: '2026-10-01' });
    const wrong = await file({ claimed: 'owner@example.test', proof_kind: 'card', card_last4: '1111', charge_date: '2026-10-01' });
    const stranger = await file({ claimed: 'nobody@example.test', proof_kind: '' });
    const op = await signedIn(true);
    const { status, body } = await call(op.token, 'admin_recovery_requests');
    expect(status).toBe(200);
    const rowOf = (contact: string) => body.rows.find((r: { contact_email: string }) => r.contact_email === contact);
    expect(rowOf(good)).toMatchObject({ matched: true, status: 'waiting', proof: { result: 'match', last4_ok: true, date_ok: true } });
    expect(rowOf(wrong)).toMatchObject({ matched: true, proof: { result: 'mismatch', last4_ok: false, date_ok: true, processor_date: '2026-10-01' } });
    expect(rowOf(stranger)).toMatchObject({ matched: false, proof: null, note: null });
    const { created_at, due_at } = rowOf(good);
    expect(Date.parse(due_at) - Date.parse(created_at)).toBe(72 * 60 * 60_000);
    expect(body.waiting).toBeGreaterThanOrEqual(3);
  });

  test.each(['recovery_requests', 'payments_on_file'])('the table %s answers operators only over REST', async (table) => {
    const owner = await signedIn(false, `payer${++users}@example.test`);
    gw.seed(PAYMENTS_TABLE, [{ user_id: owner.uid, card_last4: '5151', charge_date: '2026-08-01' }], { owner: null, append: true });
    await file({ claimed: 'someone@example.test', proof_kind: 'card', card_last4: '5151', charge_date: '2026-08-01' });
    const read = (auth: Record<string, string>) => fetch(`${gw.url}/rest/v1/${table}?select=*`, { headers: { ...key, ...auth } });
    for (const auth of [{}, { authorization: `Bearer ${(await signedIn(false)).token}` }] as Record<string, string>[]) {
      const res = await read(auth);
      expect(res.status).toBe(403);
      expect(await res.text()).not.toContain('5151');
    }
    expect((await read({ authorization: `Bearer ${(await signedIn(true)).token}` })).status).toBe(200);
  });

  test('an approve needs a waiting, matched request whose proof matched; a deny closes an open one', async () => {
    const owner = await signedIn(false, 'keeper@example.test');
    gw.seed(PAYMENTS_TABLE, [{ user_id: owner.uid, card_last4: '9999', charge_date: '2026-09-30' }], { owner: null, append: true });
    const good = await file({ claimed: 'keeper@example.test', proof_kind: 'card', card_last4: '9999', charge_date: '2026-09-30' });
    const wrong = await file({ claimed: 'keeper@example.test', proof_kind: 'card', card_last4: '9999', charge_date: '2026-01-01' });
    const op = await signedIn(true);
    const idOf = async (contact: string) => (await call(op.token, 'admin_recovery_requests')).body.rows.find((r: { contact_email: string }) => r.contact_email === contact);
    const decide = async (id: string, decision: string) => call(op.token, 'admin_recovery_decide', { p_id: id, p_decision: decision, p_note: null });

    const mismatched = await idOf(wrong);
    expect((await decide(mismatched.id, 'approve')).status).toBe(409);
    expect((await idOf(wrong)).status).toBe('waiting');

    const matched = await idOf(good);
    expect(await decide(matched.id, 'approve')).toMatchObject({ status: 200, body: { status: 'approved' } });
    expect((await decide(matched.id, 'approve')).status).toBe(409);
    expect(await decide(matched.id, 'deny')).toMatchObject({ status: 200, body: { status: 'denied' } });
    expect((await decide(matched.id, 'deny')).status).toBe(409);
    expect((await decide('no-such-id', 'deny')).status).toBe(404);
    expect((await decide(matched.id, 'maybe')).status).toBe(400);
  });
});
