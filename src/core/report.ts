// Crash and error reports to the error-report service: on only when the build names a reporting
// address, and never with the user's identity, e-mail addresses or phone numbers.
import { Component, createElement, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { APP_VERSION, ERROR_REPORT_DSN } from './config';

/** Fixed for the life of the page: an unconfigured build sends nothing. */
export const reportsOn: boolean = ERROR_REPORT_DSN !== '';

const EMAIL = /[\w.+-]+@[\w-]+\.[\w.-]+/g;
/** Sign-in secrets an address can carry (a provider's returned code, tokens, a password). */
const SECRET = /([?&#](?:code|access_token|refresh_token|provider_token|token|token_hash|password)=)[^&#\s]*/gi;
const NUMBER = /\+?\d[\d\s().-]{7,}\d/g;

/**
 * Sign-in secrets in addresses become "[secret]", e-mail addresses "[email]", then phone-like
 * numbers "[number]"; no text stays no text.
 */
export function scrub(text: string): string;
export function scrub(text: string | null | undefined): string | null | undefined;
export function scrub(text: string | null | undefined): string | null | undefined {
  if (typeof text !== 'string') return text;
  return text.replace(SECRET, '$1[secret]').replace(EMAIL, '[email]').replace(NUMBER, '[number]');
}

const MAX_DEPTH = 8;

/** A copy of `value` with every text in it (keys included) scrubbed. */
export function scrubData<T>(value: T): T {
  const seen = new WeakSet<object>();
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return scrub(v);
    if (v === null || typeof v !== 'object') return v;
    if (seen.has(v)) return '[cycle]';
    if (depth >= MAX_DEPTH) return '[deep]';
    if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v.toISOString();
    // Only the objects on the current path count, so a value shared twice is copied twice.
    seen.add(v);
    let out: unknown;
    if (Array.isArray(v)) {
      out = v.map((x) => walk(x, depth + 1));
    } else {
      const copy: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) copy[scrub(k)] = walk(x, depth + 1);
      out = copy;
    }
    seen.delete(v);
    return out;
  };
  return walk(value, 0) as T;
}

export interface Breadcrumb {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
  level?: string;
  type?: string;
  timestamp?: number;
}

/** What is kept of a breadcrumb before it is recorded; null drops it. */
export function filterBreadcrumb(crumb: Breadcrumb): Breadcrumb | null {
  const { category } = crumb;
  // No console lines and no typed text.
  if (category === 'console' || category === 'ui.input') return null;
  let data = crumb.data;
  if ((category === 'fetch' || category === 'xhr') && data) {
    // Addresses and bodies stay behind; only what the call was and how it ended.
    const kept: Record<string, unknown> = {};
    if ('method' in data) kept.method = data.method;
    if ('status_code' in data) kept.status_code = data.status_code;
    data = kept;
  }
  const out: Breadcrumb = { ...crumb };
  if (crumb.message !== undefined) out.message = scrub(crumb.message);
  if (data !== undefined) out.data = scrubData(data);
  return out;
}

export interface ReportException {
  type?: string;
  value?: string;
  stacktrace?: { frames: StackFrame[] };
}

export interface StackFrame {
  function?: string;
  filename?: string;
  lineno?: number;
  colno?: number;
}

export interface ReportEvent {
  event_id?: string;
  timestamp?: number;
  platform?: string;
  level?: string;
  release?: string;
  message?: string;
  exception?: { values?: ReportException[] };
  breadcrumbs?: Breadcrumb[];
  user?: unknown;
  request?: unknown;
  server_name?: unknown;
  [more: string]: unknown;
}

/** What is kept of an event before it is sent: no identity, no request, scrubbed texts. */
export function filterEvent(event: ReportEvent): ReportEvent {
  const { user: _user, request: _request, server_name: _server, ...rest } = event;
  const out: ReportEvent = { ...rest };
  if (typeof event.message === 'string') out.message = scrub(event.message);
  if (event.exception?.values) {
    out.exception = {
      ...event.exception,
      values: event.exception.values.map((x) => (x.value === undefined ? { ...x } : { ...x, value: scrub(x.value) })),
    };
  }
  if (event.breadcrumbs) {
    out.breadcrumbs = event.breadcrumbs.map(filterBreadcrumb).filter((b): b is Breadcrumb => b !== null);
  }
  return out;
}

const MAX_BREADCRUMBS = 30;
let crumbs: Breadcrumb[] = [];
let started = false;

/** The address key names the service in the usual form https://KEY@HOST/PROJECT. */
export function endpointFor(dsn: string): string | null {
  try {
    const u = new URL(dsn);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
    const segments = u.pathname.split('/').filter(Boolean);
    const project = segments.pop();
    if (!u.username || !project) return null;
    const prefix = segments.length ? `/${segments.join('/')}` : '';
    const query = new URLSearchParams({ sentry_key: u.username, sentry_version: '7' });
    return `${u.protocol}//${u.host}${prefix}/api/${encodeURIComponent(project)}/envelope/?${query}`;
  } catch {
    return null;
  }
}

function eventId(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '');
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
}

function framesOf(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    // "    at fn (https://host/a.js:1:2)", "    at https://host/a.js:1:2" or "fn@https://host/a.js:1:2"
    const m = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?\s*$/.exec(line) ?? /^(.*?)@(.+?):(\d+):(\d+)\s*$/.exec(line);
    if (m) frames.push({ function: m[1] || '?', filename: m[2], lineno: Number(m[3]), colno: Number(m[4]) });
  }
  // The service reads frames oldest call first.
  return frames.reverse();
}

function eventFor(error: unknown): ReportEvent {
  const base: ReportEvent = {
    event_id: eventId(),
    timestamp: Date.now() / 1000,
    platform: 'javascript',
    level: 'error',
    release: `orvane@${APP_VERSION}`,
    breadcrumbs: crumbs.slice(),
  };
  if (error instanceof Error) {
    const frames = framesOf(error.stack);
    const exception: ReportException = { type: error.name, value: error.message };
    if (frames.length) exception.stacktrace = { frames };
    return { ...base, exception: { values: [exception] } };
  }
  let message: string;
  try {
    message = typeof error === 'string' ? error : JSON.stringify(error) ?? String(error);
  } catch {
    message = String(error);
  }
  return { ...base, message };
}

function send(event: ReportEvent): void {
  const endpoint = endpointFor(ERROR_REPORT_DSN);
  if (!endpoint || typeof fetch !== 'function') return;
  const body = [
    JSON.stringify({ event_id: event.event_id, sent_at: new Date().toISOString() }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify(event),
  ].join('\n');
  try {
    // Plain text keeps the request simple (no preflight); no cookies go with it.
    void fetch(endpoint, {
      method: 'POST', body, keepalive: true, credentials: 'omit',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
    }).catch(() => {
      // A report that cannot be sent is dropped; reporting must never raise an error of its own.
    });
  } catch {
    // Same for a fetch that throws at once.
  }
}

/** Records a breadcrumb for the next report (at most the last 30), after the filters. */
export function addBreadcrumb(crumb: Breadcrumb): void {
  if (!reportsOn) return;
  const kept = filterBreadcrumb({ timestamp: Date.now() / 1000, ...crumb });
  if (!kept) return;
  crumbs.push(kept);
  if (crumbs.length > MAX_BREADCRUMBS) crumbs = crumbs.slice(-MAX_BREADCRUMBS);
}

/** Sends one error to the service once reports are started; nothing otherwise. */
export function captureError(error: unknown): void {
  if (!reportsOn || !started) return;
  try {
    send(filterEvent(eventFor(error)));
  } catch {
    // Never let a report break the page that is already failing.
  }
}

/** Starts the reports, once, from the root layout. */
export function initReports(): void {
  if (!reportsOn || started) return;
  started = true;
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (e) => captureError(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => captureError(e.reason));
}

class ReportBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    captureError(error);
  }

  override render(): ReactNode {
    // Without the boundary React takes the whole tree down on a drawing error; so does this.
    return this.state.failed ? null : this.props.children;
  }
}

/** With reports on, the component inside a boundary that reports drawing errors; otherwise itself. */
export function wrap<P extends object>(component: ComponentType<P>): ComponentType<P> {
  if (!reportsOn) return component;
  const Inner = component;
  function Reported(props: P) {
    return createElement(ReportBoundary, null, createElement(Inner, props));
  }
  Reported.displayName = `Reported(${Inner.displayName || Inner.name || 'Component'})`;
  return Reported;
}
