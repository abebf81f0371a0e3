// @vitest-environment node
// The expert functions over real HTTP against the local gateway: a request from the directory,
// its payment, messages and a shared file, the expert's view and status moves, and a third
// account kept away from the request's files.
import { afterAll, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import '../../server/rpc/experts';
import { useGateway, type SignedIn } from '../test/gateway';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual, { backend: 'signed-in' }));

const { setOpenerHost } = await import('../core/opener');
const x = await import('./experts');

const g = useGateway('client@example.test');
const users: Record<string, SignedIn> = {};
const as = (who: string) => { g.actAs(users[who]); };
const opened: string[] = [];

beforeAll(async () => {
  users.client = g;
  for (const who of ['expert', 'stranger']) users[who] = await g.signIn(`${who}@example.test`);
  setOpenerHost({ openTab: (u) => opened.push(u), setLocation: (u) => opened.push(u), visible: () => true });
});
afterAll(() => { setOpenerHost(null); });
beforeEach(() => {
  opened.length = 0;
  g.gw.seed('experts', [{
    id: 'ex1', account_id: users.expert.uid, name: 'Ada Park', is_test: false, kind: 'event_host', bio: '',
    offers: [{ id: 'of1', title: 'Host my evening', price_cents: 20000, due_days: 7 }],
  }], { owner: null });
  g.gw.seed('expert_requests', []);
  as('client');
});

async function paidRequest(): Promise<string> {
  await x.requestExpert('of1', ' An evening for 40 people ');
  const [mine] = await x.myRequestsLive();
  await x.payRequest(mine.id);
  return mine.id;
}

test('the directory, a request, its payment and its conversation', async () => {
  expect(await x.expertsLive()).toEqual({
    enabled: true,
    experts: [{ id: 'ex1', name: 'Ada Park', is_test: false, kind: 'event_host', bio: '', offers: [{ id: 'of1', title: 'Host my evening', price_cents: 20000, due_days: 7 }] }],
  });
  await x.requestExpert('of1', ' An evening for 40 people ');
  const [mine] = await x.myRequestsLive();
  expect(mine).toMatchObject({ status: 'awaiting_payment', expert: { name: 'Ada Park' }, note: ' An evening for 40 people ', total_cents: 22900 });
  await expect(x.sendMessage(mine.id, 'Hello')).rejects.toMatchObject({ status: 409 });

  const url = await x.payRequest(mine.id);
  expect(url).toMatch(/^https:\/\/checkout\.example\/pay\//);
  expect(opened).toEqual([url]);
  await x.sendMessage(mine.id, 'Hello');
  as('expert');
  await x.sendMessage(mine.id, 'Hi, happy to.');
  const view = await x.expertAdminLive();
  expect(view?.expert).toEqual({ name: 'Ada Park' });
  expect(view?.requests[0]).toMatchObject({ status: 'requested', client: 'client@example.test', messages: [{ from: 'client', body: 'Hello' }, { from: 'expert', body: 'Hi, happy to.' }] });

  await x.setStatus(mine.id, 'accepted');
  await expect(x.setStatus(mine.id, 'done')).rejects.toMatchObject({ status: 409 });
  as('client');
  expect(await x.expertAdminLive()).toBeNull();
  await expect(x.setStatus(mine.id, 'in_progress')).rejects.toMatchObject({ status: 404 });
  expect((await x.myRequestsLive())[0].status).toBe('accepted');
});

test("a shared file: stored under the request, opened by the other side, out of a third account's reach", async () => {
  const id = await paidRequest();
  opened.length = 0;
  const added = (await x.uploadFile(id, new File(['the plan'], 'run of show (v2).txt', { type: 'text/plain' }))) as { path: string; name: string };
  expect(added).toMatchObject({ name: 'run of show (v2).txt', path: expect.stringMatching(new RegExp(`^${id}/\\d+-run_of_show__v2_\\.txt$`)) });

  as('expert');
  const [request] = (await x.expertAdminLive())!.requests;
  expect(request.files).toEqual([{ id: expect.any(String), path: added.path, name: 'run of show (v2).txt' }]);
  await x.openFile(added.path);
  expect(opened).toHaveLength(1);
  expect(await (await fetch(opened[0])).text()).toBe('the plan');

  as('stranger');
  opened.length = 0;
  await x.openFile(added.path);
  expect(opened).toEqual([]);
  await expect(x.uploadFile(id, new File(['x'], 'x.txt'))).rejects.toThrow("Couldn't upload that file.");
  await expect(x.sendMessage(id, 'Hi')).rejects.toMatchObject({ status: 404 });
  expect(await x.myRequestsLive()).toEqual([]);
});
