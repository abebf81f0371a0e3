// The last screens visited (kept in memory for this run only), the screen a problem report is
// about, and sending the report to the backend.
import { rpc } from './backend';
import { versionLabel } from './config';

export const REPORT_PATH = '/report-problem';
const MAX_STEPS = 20;

export interface ProblemReport {
  screen: string;
  note: string;
  app_version: string;
  platform: string;
  steps: string[];
}

let steps: string[] = [];
let subject: string | null = null;

export function noteStep(path: string): void {
  const bare = (path || '/').split('?')[0] || '/';
  if (steps[steps.length - 1] === bare) return;
  steps.push(bare);
  if (steps.length > MAX_STEPS) steps = steps.slice(steps.length - MAX_STEPS);
}

export function lastSteps(): string[] {
  return [...steps];
}

export function openReport(navigate: (path: string) => void): void {
  subject = [...steps].reverse().find((p) => p !== REPORT_PATH) ?? '/';
  navigate(REPORT_PATH);
}

export function reportFrom(): string | null {
  return subject;
}

export function platformOf(label: string): string {
  const at = label.lastIndexOf('·');
  return (at < 0 ? label : label.slice(at + 1)).trim();
}

export function buildReport(screen: string, note: string): ProblemReport {
  const label = versionLabel();
  return { screen, note, app_version: label, platform: platformOf(label), steps: lastSteps() };
}

/** Sends the report; a failure reaches the caller as the backend's `ApiError`. */
export function reportProblem(screen: string, note: string): Promise<unknown> {
  return rpc('report_problem', { p: buildReport(screen, note) });
}

/** Starts the breadcrumbs afresh: when an account leaves the device, and in tests. */
export function resetSteps(): void {
  steps = [];
  subject = null;
}
