// The admin lock and the recovery queue in Chromium. The lock runs against the DevTools
// protocol's virtual authenticator (a platform one with user verification) on a page opened as
// http://localhost:<port>, since an IP address is no relying-party id: make, then confirm, opens
// once; an unverified user, a deleted passkey and no authenticator keep it shut. The recovery
// section runs against the local gateway: who may read it, a filed request reaching the queue,
// one decision per press, and an approve of a mismatched proof refused. Then the house checks.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl, harnessUrl, launch } from './browser';
import { checkScreen, liveUser, seed, type LiveUser } from './screen';
// @ts-expect-error plain JS helper
import { E2E_ANON_KEY } from '../scripts/e2e-env.mjs';

afterAll(closeBrowser);

const PASSKEY_KEY = 'orvane.admin.passkey';
const NOT_YOU = "This device didn't confirm it was you. The admin panel stays closed.";
const NOT_FOUND = 'Cancelled, or the passkey on this device was not found. The admin panel stays closed.';

const signedInQuery = (user: LiveUser) => `email=${encodeURIComponent(user.email)}&password=${encodeURIComponent(user.password)}`;
/** The harness page on localhost, where a passkey can be made. */
const localHarness = (path: string) => harnessUrl(path).replace('://127.0.0.1:', '://localhost:');
const adminUser = () => liveUser({ app_metadata: { role: 'admin' } });

interface Authenticator { cdp: CDPSession; id: string }

async function addAuthenticator(page: Page): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  return { cdp, id: authenticatorId };
}

async function gatePage(user: LiveUser, withAuthenticator = true) {
  const b = await launch();
  const context = await b.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const auth = withAuthenticator ? await addAuthenticator(page) : null;
  await page.goto(localHarness(`admin.html?${signedInQuery(user)}`));
  return { page, context, auth, errors };
}

const gateIs = (page: Page, state: string) => page.locator(`[data-gate="${state}"]`).waitFor();
const message = (page: Page) => page.getByTestId('gate-message').textContent();

describe('the passkey lock', () => {
  test('make, then confirm, opens the panel once', async () => {
    const { page, context, errors } = await gatePage(await liveUser());
    try {
      await gateIs(page, 'register');
      await page.getByText('Make a passkey on this device').click();
      await gateIs(page, 'ask');
      expect(await message(page)).toBe('Passkey saved on this device. Now confirm it once to open the panel.');
      expect(await page.evaluate((k) => localStorage.getItem(k), PASSKEY_KEY)).toMatch(/^[A-Za-z0-9_-]+$/);
      await page.getByText('Confirm with passkey').click();
      await page.getByTestId('admin-open').waitFor();
      expect(await page.evaluate(() => (window as unknown as { harness: { opens: () => number } }).harness.opens())).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a user the authenticator did not verify: closed', async () => {
    const { page, context, auth } = await gatePage(await liveUser());
    try {
      await gateIs(page, 'register');
      await page.getByText('Make a passkey on this device').click();
      await gateIs(page, 'ask');
      // Asked for a verified user, Chromium refuses outright when it could not verify one.
      await auth!.cdp.send('WebAuthn.setUserVerified', { authenticatorId: auth!.id, isUserVerified: false });
      await page.getByText('Confirm with passkey').click();
      await gateIs(page, 'failed');
      expect(await message(page)).toBe(NOT_FOUND);
      // A platform that answers anyway, with only the user-present flag: the gate's own check shuts it.
      await auth!.cdp.send('WebAuthn.setUserVerified', { authenticatorId: auth!.id, isUserVerified: true });
      await page.evaluate(() => {
        const real = navigator.credentials.get.bind(navigator.credentials);
        navigator.credentials.get = async (o) => {
          const c = (await real(o)) as PublicKeyCredential;
          const r = c.response as AuthenticatorAssertionResponse;
          const data = new Uint8Array(r.authenticatorData.slice(0));
          data[32] = data[32]! & ~0x04;
          return { rawId: c.rawId, response: { authenticatorData: data.buffer, clientDataJSON: r.clientDataJSON } } as unknown as Credential;
        };
      });
      await page.getByText('Confirm with passkey').click();
      await expect.poll(() => message(page)).toBe(NOT_YOU);
      expect(await page.getByTestId('admin-open').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('a passkey deleted from the device: the not-found words, then a new one can be made', async () => {
    const { page, context, auth } = await gatePage(await liveUser());
    try {
      await gateIs(page, 'register');
      await page.getByText('Make a passkey on this device').click();
      await gateIs(page, 'ask');
      await auth!.cdp.send('WebAuthn.clearCredentials', { authenticatorId: auth!.id });
      await page.getByText('Confirm with passkey').click();
      await gateIs(page, 'failed');
      expect(await message(page)).toBe(NOT_FOUND);
      await page.getByText('Make a new passkey on this device').click();
      await gateIs(page, 'register');
      expect(await page.evaluate((k) => localStorage.getItem(k), PASSKEY_KEY)).toBeNull();
    } finally {
      await context.close();
    }
  });

  test('no authenticator: no support, and no button', async () => {
    const { page, context } = await gatePage(await liveUser(), false);
    try {
      await gateIs(page, 'noSupport');
      expect(await message(page)).toContain('so the admin panel stays closed.');
      expect(await page.getByRole('button').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

// ---- the recovery queue against the gateway ----

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(gatewayUrl(path), { method: 'POST', headers: { 'content-type': 'application/json', apikey: E2E_ANON_KEY, ...headers }, body: JSON.stringify(body) });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}

async function tokenOf(user: LiveUser): Promise<string> {
  const { body } = await post('/auth/v1/token?grant_type=password', { email: user.email, password: user.password });
  return String(body?.access_token);
}

async function codeFor(to: string): Promise<string> {
  const { code } = (await (await fetch(gatewayUrl(`/__test/otp?to=${encodeURIComponent(to)}`))).json()) as { code: string | null };
  if (!code) throw new Error(`no code was sent to ${to}`);
  return code;
}

let filed = 0;
/** Files a request the way the recovery screen does: the claim, then the code mailed to the contact address. */
async function fileRequest(claim: Record<string, string>): Promise<string> {
  const contact = `admin-e2e-${process.pid}-${Date.now()}-${++filed}@example.test`;
  const asked = await post('/hooks/recovery/request', { contact_email: contact, note: '', proof_kind: '', ...claim });
  expect(asked.body).toMatchObject({ ok: true, step: 'confirm' });
  const done = await post('/hooks/recovery/confirm', { ticket: asked.body!.ticket, code: await codeFor(contact) });
  expect(done.body).toEqual({ ok: true, step: 'filed' });
  return contact;
}

async function queueOf(token: string) {
  return post('/rest/v1/rpc/admin_recovery_requests', {}, { authorization: `Bearer ${token}` });
}

async function recoveryPage(user: LiveUser) {
  const b = await launch();
  const context = await b.newContext({ viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  await page.goto(harnessUrl(`admin.html?show=recovery&${signedInQuery(user)}`));
  return { page, context };
}

describe('the recovery queue', () => {
  test('an account without the admin mark gets 403 from every admin call and table, and the section its failure words', async () => {
    const plain = await liveUser();
    const token = await tokenOf(plain);
    for (const fn of ['admin_overview', 'status', 'admin_recovery_requests', 'admin_recovery_decide']) {
      expect((await post(`/rest/v1/rpc/${fn}`, { p_id: 'x', p_decision: 'deny', p_note: null }, { authorization: `Bearer ${token}` })).status, fn).toBe(403);
    }
    const sources = await fetch(gatewayUrl('/rest/v1/sources?select=id'), { headers: { apikey: E2E_ANON_KEY, authorization: `Bearer ${token}` } });
    expect(sources.status).toBe(403);
    const { page, context } = await recoveryPage(plain);
    try {
      await page.getByTestId('state-error').waitFor();
      expect(await page.getByTestId('admin-recovery').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('a filed request shows in an operator\'s queue; a second press during a slow decide sends nothing', async () => {
    const claimed = `gone-${process.pid}-${Date.now()}@example.test`;
    const contact = await fileRequest({ claimed });
    const admin = await adminUser();
    const { page, context } = await recoveryPage(admin);
    try {
      const row = page.getByTestId('recovery-row').filter({ hasText: contact });
      await row.waitFor();
      expect(await row.textContent()).toContain(`${claimed} (no account has this)`);
      // No account: Deny only.
      expect(await row.getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))).toEqual([`Deny the request for ${claimed}`]);
      let release: () => void = () => undefined;
      const held = new Promise<void>((r) => { release = r; });
      await page.route('**/rest/v1/rpc/admin_recovery_decide', async (route) => { await held; await route.continue(); });
      const id = ((await queueOf(await tokenOf(admin))).body!.rows as { id: string; contact_email: string }[]).find((r) => r.contact_email === contact)!.id;
      const deny = row.getByTestId('recovery-deny');
      await deny.click();
      await expect.poll(() => deny.getAttribute('aria-disabled')).toBe('true');
      await deny.click({ force: true });
      await page.waitForTimeout(300);
      release();
      await page.getByTestId('toast').filter({ hasText: 'Denied. Nothing changes.' }).waitFor();
      const calls = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as { name?: string; args?: { p_id?: string } }[];
      expect(calls.filter((c) => c.name === 'admin_recovery_decide' && c.args?.p_id === id)).toHaveLength(1);
      // The reload shows the decision.
      await row.getByText('Denied', { exact: true }).waitFor();
      expect(await row.getByRole('button').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('an approve of a mismatched proof sent by hand is refused', async () => {
    const owner = await liveUser();
    await seed('payments_on_file', [{ user_id: owner.uid, card_last4: '4242', charge_date: '2026-10-01' }], null, { append: true });
    const contact = await fileRequest({ claimed: owner.email, proof_kind: 'card', card_last4: '1111', charge_date: '2026-10-01' });
    const token = await tokenOf(await adminUser());
    const row = ((await queueOf(token)).body!.rows as { id: string; contact_email: string; matched: boolean; proof: { result: string } }[]).find((r) => r.contact_email === contact)!;
    expect(row).toMatchObject({ matched: true, proof: { result: 'mismatch' } });
    const refused = await post('/rest/v1/rpc/admin_recovery_decide', { p_id: row.id, p_decision: 'approve', p_note: null }, { authorization: `Bearer ${token}` });
    expect(refused.status).toBe(409);
    const after = ((await queueOf(token)).body!.rows as { id: string; status: string }[]).find((r) => r.id === row.id)!;
    expect(after.status).toBe('waiting');
  });
});

// ---- the house checks ----

describe('house checks', () => {
  test.each([
    ['register', null],
    ['ask', 'AAECA_r7_P0'],
    ['failed', 'AAECA_r7_P0'],
    ['noSupport', null],
  ])('the gate in %s', async (state, stored) => {
    const user = await liveUser();
    await checkScreen(`admin-gate-${state}`, `admin.html?${signedInQuery(user)}`, {
      mode: 'harness',
      ready: async (page) => {
        if (state !== 'noSupport') await addAuthenticator(page);
        await page.goto(localHarness(`admin.html?${signedInQuery(user)}`));
        if (stored) {
          await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [PASSKEY_KEY, stored]);
          await page.reload();
        }
        if (state === 'failed') {
          await gateIs(page, 'ask');
          // No such passkey on this authenticator: refused, the lock stays shut.
          await page.getByText('Confirm with passkey').click();
        }
        await gateIs(page, state);
      },
    });
  });

  test('the recovery section', async () => {
    const admin = await adminUser();
    const now = Date.now();
    const at = (h: number) => new Date(now + h * 3_600_000).toISOString();
    await seed('recovery_requests', [
      {
        id: `shot-${now}-1`, claimed: 'jordan@example.test', contact_email: 'jordan.now@example.test', matched: true, status: 'waiting',
        proof_kind: 'card', card_last4: '4242', charge_date: '2026-10-01', proof: { result: 'match', last4_ok: true, date_ok: true },
        note: 'I lost my phone and my old work e-mail.', created_at: at(1), due_at: at(73),
      },
      {
        id: `shot-${now}-2`, claimed: 'casey@example.test', contact_email: 'casey.now@example.test', matched: true, status: 'objected',
        proof_kind: 'card', card_last4: '1111', charge_date: '2026-09-12', proof: { result: 'mismatch', last4_ok: false, date_ok: true },
        note: null, created_at: at(0.5), due_at: at(72.5),
      },
    ], null, { append: true });
    await checkScreen('admin-recovery', `admin.html?show=recovery&${signedInQuery(admin)}`, {
      mode: 'harness',
      ready: (page) => page.getByTestId('recovery-row').filter({ hasText: 'jordan.now@example.test' }).first().waitFor(),
    });
  });
});
