// Controls of the event side screens that leave the screen, pressed twice before the first move
// has landed (a return through the page's history arrives a moment later): one move, one write.
import { act as flushReact, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ActResult } from '../core/act';
import type { HistoryHost } from '../core/nav';

const fake = vi.hoisted(() => ({ acts: [] as { fn: string; args: Record<string, unknown> }[], funnelKey: undefined as string | null | undefined, gate: null as Promise<void> | null }));

vi.mock('./eventLive', async (load) => {
  const { changedFx, funnelFx } = await import('../fixtures/event');
  return {
    ...(await load<typeof import('./eventLive')>()),
    changedLive: async () => structuredClone(changedFx.full),
    funnelLive: async () => ({ ...structuredClone(funnelFx.full), ...(fake.funnelKey === undefined ? {} : { key: fake.funnelKey }) }),
  };
});

vi.mock('../core/act', async (load) => ({
  ...(await load<object>()),
  act: async (fn: string, args: Record<string, unknown>): Promise<ActResult> => {
    fake.acts.push({ fn, args });
    if (fake.gate) await fake.gate;
    return { ok: true, queued: false };
  },
}));

const { EventChanged } = await import('./EventChanged');
const { FunnelFlag, hiddenWords } = await import('./FunnelFlag');
const { ReportEvent } = await import('./ReportEvent');
const { BackTop } = await import('./kit');
const { funnelFx } = await import('../fixtures/event');
const { forgetAll } = await import('../core/query');
const { ToastProvider } = await import('../kit/toast');
const { RouteScope } = await import('../core/router');
const { createStack, currentPath, memoryHistory, setNavStack } = await import('../core/nav');

const WAIT = { timeout: 8000 };

/** A page history whose returns land only when the test says so, as a slow popstate would. */
function slowHistory(start: string) {
  const mem = memoryHistory(start);
  const held: (() => void)[] = [];
  const host: HistoryHost = { ...mem, go: (d) => { held.push(() => mem.go(d)); } };
  const land = async () => {
    for (let i = 0; i < 5; i++) {
      for (const go of held.splice(0)) go();
      await flushReact(async () => { await new Promise((r) => setTimeout(r, 0)); });
    }
  };
  return { host, land, entries: () => mem.entries() };
}

let h: ReturnType<typeof slowHistory>;

function mount(below: string[], route: string, ui: React.ReactNode) {
  h = slowHistory(below[0]);
  const stack = createStack(h.host);
  setNavStack(stack);
  for (const p of [...below.slice(1), route]) stack.push(p);
  render(<ToastProvider><RouteScope path={route}>{ui}</RouteScope></ToastProvider>);
}

const twice = (name: string, role: 'button' | 'link' = 'button') => {
  const el = screen.getByRole(role, { name });
  fireEvent.click(el);
  fireEvent.click(el);
};

beforeEach(() => {
  forgetAll();
  fake.acts.length = 0;
  fake.funnelKey = undefined;
  fake.gate = null;
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

describe('a double press goes back once', () => {
  test('the top bar\'s Back', async () => {
    mount(['/today', '/discover'], '/sales-funnel?id=e6', <BackTop fallback="Discover" />);
    twice('Back');
    await h.land();
    expect(h.entries()).toEqual(['/today', '/discover']);
  });

  test('Changed: Got it', async () => {
    mount(['/today', '/event?id=e9'], '/event-changed?id=e9', <EventChanged />);
    await screen.findByTestId('changed-card', undefined, WAIT);
    twice('Got it');
    await h.land();
    expect(h.entries()).toEqual(['/today', '/event?id=e9']);
  });

  test('the report sheet: Cancel, and its Close', async () => {
    mount(['/today', '/event?id=e8'], '/report?id=e8', <ReportEvent />);
    twice('Cancel', 'link');
    await h.land();
    expect(h.entries()).toEqual(['/today', '/event?id=e8']);
    cleanup();
    mount(['/today', '/event?id=e8'], '/report?id=e8', <ReportEvent />);
    // The dim layer of a bottom sheet, or the close control of the desk's window.
    const close = screen.getAllByRole('button', { name: 'Close' })[0];
    fireEvent.click(close);
    fireEvent.click(close);
    await h.land();
    expect(h.entries()).toEqual(['/today', '/event?id=e8']);
  });

  test('Sales funnel without a listing key: Not for me', async () => {
    fake.funnelKey = null;
    mount(['/today', '/discover'], '/sales-funnel?id=e6', <FunnelFlag />);
    await screen.findByTestId('side-title', undefined, WAIT);
    twice('Not for me');
    await h.land();
    expect(h.entries()).toEqual(['/today', '/discover']);
    expect(fake.acts).toEqual([]);
  });

  test('Sales funnel: a press after the hide went through, while the way back is on its way, hides nothing more', async () => {
    mount(['/today', '/discover'], '/sales-funnel?id=e6', <FunnelFlag />);
    await screen.findByTestId('side-title', undefined, WAIT);
    fireEvent.click(screen.getByRole('button', { name: 'Not for me' }));
    await waitFor(() => expect(screen.getByTestId('toast').textContent).toContain(hiddenWords(funnelFx.full.title)), WAIT);
    fireEvent.click(screen.getByRole('button', { name: 'Not for me' }));
    await flushReact(async () => { await new Promise((r) => setTimeout(r, 20)); });
    await h.land();
    expect(fake.acts.map((a) => a.fn)).toEqual(['hide_event']);
    expect(h.entries()).toEqual(['/today', '/discover']);
  });
});

test('a report that goes through after the sheet was left moves nobody on', async () => {
  let answer = () => undefined as void;
  fake.gate = new Promise<void>((r) => { answer = r; });
  mount(['/today', '/event?id=e8'], '/report?id=e8', <ReportEvent />);
  fireEvent.click(screen.getByRole('button', { name: 'Spam or a scam' }));
  fireEvent.click(screen.getByRole('link', { name: 'Cancel' }));
  await h.land();
  answer();
  await flushReact(async () => { await new Promise((r) => setTimeout(r, 20)); });
  expect(fake.acts.map((a) => a.fn)).toEqual(['report_event']);
  expect(currentPath()).toBe('/event?id=e8');
});
