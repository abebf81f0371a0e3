// People screens against the gateway in Chromium: "Copy a real person" with no habits curated and
// with some; people saved from a voice note under the event where they were met, their page saying
// where the notes came from; and Back from the form over a read card bringing that card back.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';
// @ts-expect-error plain JS helper
import { E2E_ANON_KEY } from '../scripts/e2e-env.mjs';

afterAll(closeBrowser);

const CORS = { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };

/** The account record this user's page reads, as the other live screen checks answer it. */
function accountFor(user: LiveUser) {
  return async (context: BrowserContext) => {
    await context.grantPermissions(['camera']);
    await context.route(`${gatewayUrl()}/rest/v1/rpc/my_account`, (route) => route.fulfill({
      status: 200, headers: CORS,
      body: JSON.stringify({ user_id: user.uid, email: user.email, phone: null, timezone: 'America/New_York', sign_in_methods: ['email'], name: null, created_at: '2026-01-01T00:00:00Z', inbox_address: null, onboarding_skipped_at: null }),
    }));
  };
}

/** A user past the age check and the AI question, so the gates let their screens stay. */
async function settledUser(): Promise<LiveUser> {
  const user = await liveUser();
  await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: '2026-01-01T00:00:00Z' }], undefined, { append: true });
  return user;
}

async function rpcAs(user: LiveUser, name: string, args: Record<string, unknown>) {
  const res = await fetch(gatewayUrl('/auth/v1/token?grant_type=password'), {
    method: 'POST', headers: { apikey: E2E_ANON_KEY, 'content-type': 'application/json' }, body: JSON.stringify({ email: user.email, password: user.password }),
  });
  const { access_token: token } = (await res.json()) as { access_token: string };
  const answer = await fetch(gatewayUrl(`/rest/v1/rpc/${name}`), {
    method: 'POST', headers: { apikey: E2E_ANON_KEY, authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(args),
  });
  if (!answer.ok) throw new Error(`${name} answered ${answer.status}`);
  return answer.json();
}

const habit = (id: string, person: string, person_order: number, habit_order: number) => ({
  id, person, role: 'Founder, Loom', city_tie: null, habit: `Writes to one founder a week (${id})`, quote: 'Ask early.', step: 'This week: ask one founder to coffee',
  source_url: 'https://example.test/interview', source_title: 'An interview', source_date: null, read_on: '2026-09-01', person_order, habit_order,
});

describe('role models', () => {
  test('none curated: the heading and no error; curated: one card a person', async () => {
    const user = await settledUser();
    await seed('role_model_habits', [], null);
    const noError = async (p: Page) => {
      await p.getByRole('heading', { name: 'How real people network' }).waitFor();
      await p.waitForFunction(() => !document.querySelector('[data-testid="state-loading"]'));
      expect(await p.getByText("Orvane can't load this right now.").count()).toBe(0);
      expect(await p.getByText("Couldn't load this").count()).toBe(0);
    };
    await checkScreen('role-models-none', '/role-models', { mode: 'live', user, prepare: accountFor(user), widths: [390], ready: noError });
    await seed('role_model_habits', [habit('b1', 'Bo Chen', 2, 0), habit('a2', 'Ada Park', 1, 1), habit('a1', 'Ada Park', 1, 0)], null);
    await checkScreen('role-models-live', '/role-models', {
      mode: 'live', user, prepare: accountFor(user),
      ready: async (p) => {
        await p.getByRole('button', { name: 'Ada Park, 2 habits' }).click();
        await p.getByText('In their words: "Ask early."').first().waitFor();
        expect(await p.getByRole('button', { name: 'Bo Chen, 1 habits' }).count()).toBe(1);
      },
    });
  }, 60_000);
});

describe('people from a voice note', () => {
  test('under the event where they were met, their page saying the notes came from the voice note', async () => {
    const user = await settledUser();
    const item = `ev-${user.uid}`;
    await seed('items', [{ id: item, user_id: user.uid, title: 'Demo night', local_date: '2026-10-06', place: 'Hall 2' }]);
    await seed('voice_results', [{ user_id: user.uid, transcript: 'Met Dana.', people: [{ name: 'Dana Lee', role: 'Partner', talked_about: 'the pilot', next_step: '', follow_up_due: null }] }]);
    const note = (await rpcAs(user, 'add_voice_note', { p_path: `${user.uid}/1-a.webm`, p_item_id: item, p_duration: 3 })) as { id: string };
    let ready: { suggestions: { people: unknown[] } } | null = null;
    for (let i = 0; i < 3; i++) ready = (await rpcAs(user, 'voice_note', { p_id: note.id })) as typeof ready;
    const [person] = (await rpcAs(user, 'save_voice_people', { p_id: note.id, p: { people: ready!.suggestions.people } })) as { id: string }[];

    const { page, context, errors } = await openScreen('/people', { mode: 'live', user, prepare: accountFor(user) });
    try {
      const group = page.getByTestId('people-group').filter({ hasText: 'Demo night' });
      await group.waitFor();
      expect(await group.textContent()).toContain('Dana Lee');
      await page.goto(new URL(`/met?id=${encodeURIComponent(person.id)}`, page.url()).href);
      await page.getByText('From your voice note · only you can see this').waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60_000);
});

describe('Back from the form over a read card', () => {
  test('the card sheet again, with the edits and the talk', async () => {
    const user = await settledUser();
    await seed('card_read_fields', [{ user_id: user.uid, name: 'Jon Smyth', title: 'Partner', org: 'Northbeam', email: 'jon@northbeam.example', phone: null, unreadable: [], dropped: [] }]);
    const { page, context, errors } = await openScreen('/scan-card', { mode: 'live', user, prepare: accountFor(user) });
    try {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Take the photo' }).click()]);
      await chooser.setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]) });
      await page.getByTestId('shown-card').filter({ hasText: 'Jon Smyth' }).waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Change details' }).click();
      await page.getByLabel('Name').fill('John Smith');
      await page.getByLabel('What did you talk about? (optional)').fill('The pilot');
      await page.getByRole('button', { name: 'Back' }).click();
      const card = page.getByTestId('shown-card');
      await card.filter({ hasText: 'John Smith' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/scan-card');
      expect(await page.getByLabel('What did you talk about? (optional)').inputValue()).toBe('The pilot');
      expect(await page.getByRole('button', { name: 'Save John' }).count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60_000);
});
