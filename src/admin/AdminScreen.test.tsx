// The admin panel's shell: the section the address opens, the health tag by the status query and
// its retry, and the footer's lines.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { QueryState } from '../core/query';
import { AdminFooter, FIXTURE_LINE, healthTag, HealthTag, LIVE_LINE, sectionFor } from './AdminScreen';
import { overviewFx } from './figures';
import { PERMISSION_NOTE } from './gate';
import type { AdminOverview, HealthStatus } from './types';

afterEach(cleanup);

function state<X>(data: X | undefined, status: QueryState<X>['status'] = 'ready', sample = false): QueryState<X> {
  return { status, data, error: null, stale: false, sample, refreshing: false, refresh: vi.fn(async () => undefined), set: vi.fn() };
}

describe('the first section', () => {
  test.each([
    ['sign-ups', 'Sign ups'],
    ['recovery', 'Recovery'],
    ['Sign ups', 'Today'],
    ['sign ups', 'Today'],
    ['anything', 'Today'],
    [undefined, 'Today'],
  ])('%s opens %s', (param, section) => {
    expect(sectionFor(param)).toBe(section);
  });
});

describe('the health tag', () => {
  test.each([
    ['loading', state<HealthStatus>(undefined, 'loading'), 'Checking'],
    ['ok', state<HealthStatus>({ ok: true, problems: [] }), 'All systems working'],
    ['not ok, no problem listed', state<HealthStatus>({ ok: false, problems: [] }), '1 system needs you'],
    ['three problems', state<HealthStatus>({ ok: false, problems: ['a', 'b', 'c'] }), '3 systems need you'],
    ['failed', state<HealthStatus>(undefined, 'error'), "Can't check health · Try again"],
  ])('%s', (_n, q, text) => {
    expect(healthTag(q).text).toBe(text);
  });

  test('a failed check reloads only the status when tapped', () => {
    const q = state<HealthStatus>(undefined, 'error');
    render(<HealthTag q={q} />);
    fireEvent.click(screen.getByLabelText('Health check failed. Try again'));
    expect(q.refresh).toHaveBeenCalledTimes(1);
  });
});

describe('the footer', () => {
  test.each([
    ['a live overview', state<AdminOverview>(overviewFx.empty), [LIVE_LINE, PERMISSION_NOTE]],
    ['a loading overview', state<AdminOverview>(undefined, 'loading'), [PERMISSION_NOTE]],
    ['a failed overview', state<AdminOverview>(undefined, 'error'), [PERMISSION_NOTE]],
  ])('%s', (_n, q, lines) => {
    render(<AdminFooter q={q} />);
    expect([...screen.getByTestId('admin-footer').children].map((c) => c.textContent)).toEqual(lines);
  });

  test('the fixture line names [N]', () => {
    expect(FIXTURE_LINE.startsWith('[N] numbers fill in')).toBe(true);
  });
});
