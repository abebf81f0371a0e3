// The trust pages in Chromium through the house checks: what Orvane reads, what it did and the
// forwarding address, full, empty and live on the phone, and inside the desk's Me pane at 1440 px.
import type { Page } from 'playwright-core';
import { afterAll, describe, test } from 'vitest';
import { closeBrowser } from './browser';
import { checkScreen, liveUser, seed } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 20_000 };
const PAGES = [
  { path: '/reads', screen: 'reads', full: 'Invitations, tickets and registrations', empty: 'Not connected. Orvane reads no mail.' },
  { path: '/activity', screen: 'activity', full: 'Wrote the prep for the Tuesday mixer.', empty: 'Nothing yet. Every time Orvane adds, writes or saves something for you, it shows here.' },
  { path: '/forward', screen: 'forward', full: 'Copy the address', empty: 'Your address isn’t ready yet. Pull to refresh in a minute.' },
];

describe.each(PAGES)('$path', ({ path, screen, full, empty }) => {
  test('full and empty on the phone', async () => {
    await checkScreen(`${screen}-full`, path, { mode: 'full', widths: [390], ready: (p) => p.getByText(full).first().waitFor(WAIT) });
    await checkScreen(`${screen}-empty`, path, { mode: 'empty', widths: [390], ready: (p) => p.getByText(empty).first().waitFor(WAIT) });
  });

  test('inside the desk Me pane at 1440 px, full and empty', async () => {
    const inPane = (text: string) => (p: Page) => p.getByTestId('insp-section').getByText(text).first().waitFor(WAIT);
    await checkScreen(`${screen}-panel`, `/me?section=${screen}`, { mode: 'full', widths: [1440], ready: inPane(full) });
    await checkScreen(`${screen}-panel-empty`, `/me?section=${screen}`, { mode: 'empty', widths: [1440], ready: inPane(empty) });
  });
});

test('live against the gateway: a connected Gmail, two lines done, the account\'s address', async () => {
  const user = await liveUser({ user_metadata: { inbox_address: 'live.k7@in.example.test' } });
  await seed('age_checks', [{ user_id: user.uid, needed: false, answered_at: new Date().toISOString() }], undefined, { append: true });
  await seed('setup_state', [{ user_id: user.uid, steps: [], finished: true, missing: [] }], undefined, { append: true });
  await seed('connections', [{ id: `c-${user.uid}`, user_id: user.uid, provider: 'gmail', account_label: user.email, status: 'connected', connected_at: new Date().toISOString() }], undefined, { append: true });
  await seed('assistant_log', [
    { user_id: user.uid, at: new Date().toISOString(), kind: 'calendar', text: 'Added the design meetup to your calendar.' },
    { user_id: user.uid, at: new Date(Date.now() - 3600_000).toISOString(), kind: 'brief', text: 'Wrote the prep for the design meetup.' },
  ], undefined, { append: true });
  await checkScreen('reads-live', '/reads', { mode: 'live', user, ready: (p) => p.getByText('Invitations, tickets and registrations').waitFor(WAIT) });
  await checkScreen('activity-live', '/activity', { mode: 'live', user, ready: (p) => p.getByText('Added the design meetup to your calendar.').waitFor(WAIT) });
  await checkScreen('forward-live', '/forward', { mode: 'live', user, ready: (p) => p.getByText('Copy the address').waitFor(WAIT) });
});
