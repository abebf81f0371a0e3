// The admin sections: "Needs you" while the figures load or fail, the status problems and the
// sources row, and deciding a report: the row goes at once, comes back when the decision fails.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { QueryState } from '../core/query';
import type { AdminOverview, HealthStatus, RecoveryQueue, SourceRow, SourcesHealth } from './types';

const h = vi.hoisted(() => ({ calls: [] as { name: string; args: unknown }[], answer: null as null | (() => Promise<unknown>) }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: vi.fn(async (name: string, args: unknown) => { h.calls.push({ name, args }); return h.answer ? h.answer() : {}; }),
}));

const { OverviewSection, ReportsSection, SourcesDownRow, reportLine } = await import('./sections');
const { overviewFx, sourcesFx } = await import('./figures');
const { ApiError } = await import('../core/errors');
const { ToastProvider } = await import('../kit/toast');

afterEach(() => { cleanup(); vi.restoreAllMocks(); });
beforeEach(() => { h.calls = []; h.answer = null; });

function state<X>(data: X | undefined, status: QueryState<X>['status'] = 'ready'): QueryState<X> {
  return { status, data, error: null, stale: false, sample: false, refreshing: false, refresh: vi.fn(async () => undefined), set: vi.fn() };
}

const source = (id: string, org: string): SourceRow => ({ id, label: `${org} label`, org, state: 'down', stateLabel: 'Down', why: null, lastOk: 'never', parsed: '0', method: 'ical' });
const withDown = (down: SourceRow[]): SourcesHealth => ({ ...sourcesFx.full, down });

/** The toast on screen (its text is also spoken once in a hidden live region). */
const toastText = async () => (await screen.findByTestId('toast')).textContent;
const needTexts = () => screen.getAllByTestId('need-row').map((r) => r.textContent);

function Overview({ overview, status = state<HealthStatus>({ ok: true, problems: [] }), sources = state(sourcesFx.full) }: {
  overview: QueryState<AdminOverview>; status?: QueryState<HealthStatus>; sources?: QueryState<SourcesHealth>;
}) {
  return <OverviewSection overview={overview} sources={sources} status={status} recovery={state<RecoveryQueue>({ waiting: 2, rows: [] })} go={() => {}} />;
}

describe('"Needs you"', () => {
  test.each([
    ['loading', 'loading'],
    ['error', "couldn't load"],
  ] as const)('while the overview is %s the figures it lacks say so', (status, word) => {
    render(<Overview overview={state<AdminOverview>(undefined, status)} sources={state<SourcesHealth>(undefined, 'loading')} />);
    expect(needTexts()).toEqual([
      `?Event reports to review: ${word}`,
      '…Checking sources',
      '2Recovery requests open',
      `?Sign ups failed today: ${word}`,
      `?Support messages: ${word}`,
    ]);
  });

  test('two status problems: two "!" rows between the sources row and the recovery row', () => {
    render(<Overview overview={state(overviewFx.full)} status={state<HealthStatus>({ ok: false, problems: ['purge job stopped', 'migrations missing'] })} />);
    expect(needTexts().slice(1, 5)).toEqual(['1Source down: City hall calendar organisers', '!purge job stopped', '!migrations missing', '2Recovery requests open']);
  });

  test.each([
    ['three down', [source('1', 'A'), source('2', 'B'), source('3', 'C')], '3Sources down: A, B and 1 more'],
    ['one down', [source('1', 'A')], '1Source down: A'],
    ['none down', [], '0Sources down'],
  ])('the sources row, %s', (_n, down, text) => {
    render(<SourcesDownRow q={state(withDown(down))} target={() => {}} />);
    expect(screen.getByTestId('need-row').textContent).toBe(text);
  });

  test('a failed sources read: a tap reloads the sources', () => {
    const q = state<SourcesHealth>(undefined, 'error');
    render(<SourcesDownRow q={q} target={() => {}} />);
    fireEvent.click(screen.getByLabelText("! Source health couldn't load"));
    expect(q.refresh).toHaveBeenCalledTimes(1);
  });
});

/** The reports section over a live-editable overview, as the query would hold it. */
function Reports({ start }: { start: AdminOverview }) {
  const [data, setData] = useState(start);
  const q = { ...state(data), set: (edit: (d: AdminOverview) => AdminOverview) => setData((d) => edit(d)) };
  return <ToastProvider><ReportsSection q={q} /></ToastProvider>;
}

const oneReport: AdminOverview = { ...overviewFx.full, reportsQueued: '1', reports: [overviewFx.full.reports[0]!] };

describe('deciding a report', () => {
  test('removing the last one: "Nothing to review." and a count of 0 at once', async () => {
    let done!: (v: unknown) => void;
    h.answer = () => new Promise((r) => { done = r; });
    render(<Reports start={oneReport} />);
    fireEvent.click(screen.getByLabelText('Remove Founders breakfast'));
    expect(screen.getByText('Nothing to review.')).toBeTruthy();
    expect(screen.getByText('Event reports to review · 0')).toBeTruthy();
    await waitFor(() => expect(h.calls).toHaveLength(1));
    done({});
    expect(await toastText()).toBe('Founders breakfast: removed for everyone.');
    expect(h.calls).toEqual([{ name: 'admin_review_report', args: { p_id: 'r1', p_decision: 'removed', p_note: null } }]);
  });

  test('a refused decision puts the report back and says why', async () => {
    h.answer = async () => { throw new ApiError('This report is already decided.', 409, null, 'P0001'); };
    render(<Reports start={oneReport} />);
    fireEvent.click(screen.getByLabelText('Keep Founders breakfast'));
    expect(await toastText()).toBe('This report is already decided.');
    await waitFor(() => expect(screen.getByText('Event reports to review · 1')).toBeTruthy());
    expect(screen.getAllByTestId('report-row')).toHaveLength(1);
  });

  test.each([
    ['three reports and a note', { count: '3', note: 'note' }, 'Spam · now · 3 reports · “note”'],
    ['a count that is not a number', { count: 'x', note: null }, 'Spam · now · 1 report'],
  ])('the line under the title, %s', (_n, r, line) => {
    expect(reportLine({ reason: 'Spam', when: 'now', ...r })).toBe(line);
  });
});
