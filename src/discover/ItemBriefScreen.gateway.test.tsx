// The written brief of a board item over real HTTP against the local gateway, signed in: the
// heading from the user's own `items` row at once, then, once `event_brief` turns from working to
// done, its sections and the footnote; an item of another user is not found.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import '../../server/rpc/account';
import '../../server/rpc/people';
import '../../server/rpc/today';
// Named apart from the hooks of the screen it renders: it registers the file's test set-up.
import { useGateway as gatewayForFile } from '../test/gateway';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { ThemeProvider } = await import('../kit/theme');
const { SOURCED_FOOTNOTE } = await import('../people/briefvm');
const { ItemBriefScreen } = await import('./ItemBriefScreen');

const g = gatewayForFile('item-brief@example.test');
// The brief is asked for again every 2 seconds: room for a few rounds on a busy machine.
const WAIT = { timeout: 20_000 };

const item = (id: string, user: string, over: Record<string, unknown> = {}) => ({
  id, user_id: user, title: `Harbor talk ${id}`, local_date: '2026-10-08', start_time: '18:30', end_time: null, venue: 'Harbor Hall',
  status: 'open', category: 'talk', source_kind: 'email', deleted_at: null, ...over,
});
const SECTIONS = [
  { title: 'Speakers', body: '', lines: [{ text: 'Dr Ada Lovelace: Wrote the first program.', sources: [{ label: 'host page' }] }], sources: [{ label: 'host page' }] },
  { title: 'Questions to ask', body: 'What came first?\nWhat comes next?', sources: [] },
];

function open(id: string) {
  forgetAll();
  setNavStack(createStack(memoryHistory(`/brief?id=${id}`)));
  return render(<ThemeProvider><ItemBriefScreen /></ThemeProvider>);
}

afterEach(() => {
  cleanup();
  setNavStack(null);
});

test('the heading first, then the sections and the footnote once the brief is written', async () => {
  g.gw.seed('items', [item('i-1', g.uid, { venue: null })]);
  g.gw.seed('briefs', [{ user_id: g.uid, item_id: 'i-1', state: 'working', sections: [] }]);
  open('i-1');
  expect(await screen.findByText('Harbor talk i-1', undefined, WAIT)).toBeTruthy();
  expect(screen.getByTestId('item-brief-when').textContent).toMatch(/ · place not published$/);
  expect(screen.queryByTestId('item-brief-section')).toBeNull();

  g.gw.seed('briefs', [{ user_id: g.uid, item_id: 'i-1', state: 'done', written_at: '2026-10-07T12:00:00Z', sections: SECTIONS }]);
  expect((await screen.findByTestId('item-brief-foot', undefined, WAIT)).textContent).toBe(SOURCED_FOOTNOTE);
  expect(screen.getAllByTestId('item-brief-section').map((s) => s.getAttribute('data-kind'))).toEqual(['people', 'list']);
  expect(screen.getByText('AL')).toBeTruthy();
  expect(screen.getAllByTestId('item-brief-line').map((l) => l.textContent)).toEqual(['What came first?', 'What comes next?']);
  expect(g.gw.calls.filter((c) => c.name === 'event_brief').length).toBeGreaterThan(1);
}, 60_000);

test("another user's item: the not-found words with \"Try again\"", async () => {
  g.gw.seed('items', [item('theirs', 'someone-else')]);
  open('theirs');
  expect(await screen.findByText("This isn't there any more, or it isn't yours.", undefined, WAIT)).toBeTruthy();
  expect(screen.getAllByText('Try again').length).toBeGreaterThan(0);
});
