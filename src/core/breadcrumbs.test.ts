// @vitest-environment node
import { beforeEach, describe, expect, test, vi } from 'vitest';

const rpc = vi.hoisted(() => vi.fn());
vi.mock('./backend', () => ({ rpc }));
const { buildReport, lastSteps, noteStep, openReport, platformOf, reportFrom, reportProblem, resetSteps } = await import('./breadcrumbs');

beforeEach(() => resetSteps());

describe('breadcrumbs', () => {
  test('queries are dropped and a repeat of the newest is not noted twice', () => {
    ['/today', '/today?tab=2', '/discover', '', '/'].forEach(noteStep);
    expect(lastSteps()).toEqual(['/today', '/discover', '/']);
  });

  test('only the last 20 remain', () => {
    for (let i = 1; i <= 25; i++) noteStep(`/p${i}`);
    expect(lastSteps()).toHaveLength(20);
    expect(lastSteps()[0]).toBe('/p6');
  });

  test('the report is about the last screen before the report screen', () => {
    expect(reportFrom()).toBeNull();
    noteStep('/people');
    noteStep('/report-problem');
    const go = vi.fn();
    openReport(go);
    expect(reportFrom()).toBe('/people');
    expect(go).toHaveBeenCalledWith('/report-problem');
    resetSteps();
    openReport(() => {});
    expect(reportFrom()).toBe('/');
  });

  test.each([
    ['web 28 Dec abc1234', 'web 28 Dec abc1234'],
    ['for Windows 1.0.25 · web 28 Dec abc1234', 'web 28 Dec abc1234'],
  ])('platform of %j is %j', (label, platform) => {
    expect(platformOf(label)).toBe(platform);
  });

  test('the report goes as p with the steps at that moment', async () => {
    noteStep('/today');
    noteStep('/me');
    rpc.mockResolvedValue({ id: 'r1' });
    await expect(reportProblem('/me', 'It froze')).resolves.toEqual({ id: 'r1' });
    expect(rpc).toHaveBeenCalledWith('report_problem', {
      p: { screen: '/me', note: 'It froze', app_version: 'web 28 Dec abc1234', platform: 'web 28 Dec abc1234', steps: ['/today', '/me'] },
    });
    expect(Object.keys(buildReport('/', '')).join()).toBe('screen,note,app_version,platform,steps');
  });
});
