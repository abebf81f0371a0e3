// One tap Go, the client side: starting a run for an event, reading the run into the view model
// of each Go screen (the working screen polls), sending answers, confirmations and cancellations,
// and the rare store-review request after a confirmed sign-up. The backend does the signing up.
import { account } from '../core/account';
import { rpc } from '../core/backend';
import { ApiError, plainError } from '../core/errors';
import { shortDate, time12 } from '../core/format';
import { variant } from '../core/mode';
import { prefs } from '../core/prefs';
import { captureError } from '../core/report';
import { onUserChange } from '../core/query';
import { catColor, catLabel } from './filters';
import type {
  CancelGoVM, GoAnswer, GoDoneVM, GoFailedVM, GoPrefillVM, GoResult, GoRun, GoRunReply, GoStart, GoStartState,
  GoWorkingVM, SoldOutVM,
} from './types';

export const START_FAILED = "Orvane couldn't start this sign up. Nothing was submitted.";
export const ANSWERS_FAILED = "Orvane couldn't use those answers. Nothing was submitted.";
export const CONFIRM_FAILED = "Couldn't save that.";
export const CANCEL_FAILED = "Couldn't cancel. Your spot is unchanged.";

/** The working screen reads the run again this often while it is still being filled in. */
export const POLL_MS = 2000;
/** Further reads after the first: 23 in all, about 44 seconds. */
export const POLL_MORE = 22;

export type GoKind = 'working' | 'done' | 'prefill' | 'failed' | 'cancel' | 'full';

/** The query key of one Go screen of one event. */
export const goKey = (kind: GoKind, eventId: string): string => `go:${kind}:${eventId}`;

const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * The words a failure shows: a refusal the backend words for the user (a 4xx) as it is, a lapsed
 * session or a missing row in the app's words for them (their own text is the backend's); no
 * answer, a server fault or a library's error carries text only for the error report, so `failure` shows.
 */
function wordsFor(e: unknown, failure: string): string {
  if (e instanceof ApiError && e.status > 0 && e.status < 500) return plainError(e, failure).trim() || failure;
  captureError(e);
  return failure;
}

// ---- starting ----

/** Event id → the words of its last failed start; shown by the failed screen until the next start. */
const startErrors = new Map<string, string>();
/** Event id → the start still on its way, so a second tap joins it instead of signing up twice. */
const pending = new Map<string, Promise<GoStart>>();

// One person's start errors and starts on their way never reach the next person on the device.
onUserChange(() => {
  startErrors.clear();
  pending.clear();
});

interface StartReply { state?: string | null; run_id?: string | null; paid_url?: string | null }

const REPORTED: Record<string, GoStartState> = {
  queued: 'working', working: 'working', cancelled: 'working',
  prefill: 'prefill', done: 'done', failed: 'failed', paid_link_out: 'paid_link_out',
};

async function begin(eventId: string): Promise<GoStart> {
  startErrors.delete(eventId);
  let reply: StartReply | null;
  try {
    reply = await rpc<StartReply | null>('start_go', { p_event_id: eventId });
  } catch (e) {
    startErrors.set(eventId, wordsFor(e, START_FAILED));
    return { runId: '', state: 'failed' };
  }
  const state = reply && typeof reply.state === 'string' ? REPORTED[reply.state] : undefined;
  if (!state) {
    // A reply naming no state we know is no start; the failed screen says so.
    startErrors.set(eventId, START_FAILED);
    return { runId: '', state: 'failed' };
  }
  if (reply!.state === 'paid_link_out' && filled(reply!.paid_url)) {
    // Orvane never buys tickets: the organizer's own page opens for the user to pay there.
    try {
      const kit = await import('./kit');
      kit.openLink(reply!.paid_url);
    } catch {
      // The start stands; the paid screen carries the organizer's link as well.
    }
  }
  return { runId: typeof reply!.run_id === 'string' ? reply!.run_id : '', state };
}

/** Starts a run for the event and says where the user goes next. Never rejects. */
export function startGo(eventId: string): Promise<GoStart> {
  const running = pending.get(eventId);
  if (running) return running;
  const started: Promise<GoStart> = begin(eventId).finally(() => {
    // Only this start's own place: after a change of user another start may hold it.
    if (pending.get(eventId) === started) pending.delete(eventId);
  });
  pending.set(eventId, started);
  return started;
}

/** The remembered words of the event's last failed start, if any. */
export function startError(eventId: string): string | null {
  return startErrors.get(eventId) ?? null;
}

// ---- reading a run ----

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function readRun(eventId: string): Promise<GoRunReply> {
  const reply = await rpc<Partial<GoRunReply> | null>('go_run', { p_event_id: eventId });
  const r = reply && typeof reply === 'object' ? reply : {};
  return { run: r.run ?? null, event: r.event ?? null, watch: r.watch ?? null, watcher_on: r.watcher_on === true, item: r.item, eventId };
}

const stillFilling = (run: GoRun | null): boolean =>
  !!run && (run.state === 'queued' || (run.state === 'working' && run.phase !== 'confirming'));

/** The run of an event; for the working screen, read again every 2 s while it is being filled in (22 more reads at most). */
export async function loadRun(eventId: string, poll = false): Promise<GoRunReply> {
  let reply = await readRun(eventId);
  for (let more = 0; poll && more < POLL_MORE && stillFilling(reply.run); more++) {
    await wait(POLL_MS);
    reply = await readRun(eventId);
  }
  return reply;
}

const runTitle = (r: GoRunReply): string => (filled(r.run?.event_title) ? r.run.event_title : filled(r.event?.title) ? r.event.title : '');

const runHost = (r: GoRunReply): string =>
  [r.run?.site_platform, r.run?.site_host, r.event?.org].find(filled) ?? 'the organizer';

const joinParts = (parts: unknown[], sep: string): string => parts.filter(filled).join(sep);

// ---- the view models ----

export function workingOf(r: GoRunReply): GoWorkingVM {
  const run = r.run;
  if (!run || run.state === 'cancelled') return { eventId: r.eventId, title: '', steps: [], answer: null };
  const steps = (run.steps ?? []).map((s) => ({ text: s.text, done: s.done === true, see: !!s.see }));
  if (run.state === 'failed' && filled(run.failure)) steps.push({ text: run.failure, done: false, see: false });
  else if (run.state === 'prefill') steps.push({ text: 'Everything is filled in. You tap Submit.', done: true, see: false });
  else if (run.state === 'working' && run.phase === 'confirming') {
    steps.push({ text: "Submitted for you. Waiting for the organizer's confirmation", done: false, see: false });
  }
  return {
    eventId: r.eventId,
    title: joinParts([runTitle(r), r.event?.org], ' \u00B7 '),
    steps,
    answer: filled(run.answer) ? `\u201C${run.answer}\u201D` : null,
    state: run.state,
  };
}

function calendarWords(run: GoRun): string {
  const cal = run.calendar;
  switch (cal?.target) {
    case 'google': return 'Added to your Google Calendar.';
    case 'outlook': return 'Added to your Outlook calendar.';
    case 'device': return cal.added_at ? 'Added to your calendar.' : 'Tap Add on your phone to put it in your calendar.';
    default: return filled(cal?.why) ? cal.why : '';
  }
}

export function doneOf(r: GoRunReply): GoDoneVM {
  const run = r.run;
  const vm: GoDoneVM = {
    eventId: r.eventId, title: runTitle(r), heading: '', message: '', confirmed: false,
    itemId: run?.item_id ?? null, brief: null, briefItemId: null, clash: null,
  };
  if (!run) return vm;
  const c = run.confirmation;
  if (run.state === 'done') {
    const email = c?.kind === 'email';
    const caught = email
      ? `Confirmation caught in ${filled(c.where) ? c.where : 'your inbox'}.`
      : "The organizer's page said you're registered; no confirmation email arrived within 15 minutes.";
    if (c?.kind === 'sample') {
      return {
        ...vm, heading: "You're in (sample).", confirmed: true,
        message: joinParts(['This was a sample event. Orvane did every step of a real sign up but sent nothing to any site.', calendarWords(run)], ' '),
      };
    }
    const waitlisted = email && c.waitlisted === true;
    return {
      ...vm,
      heading: waitlisted ? "You're on the waitlist." : email ? "You're in." : 'Registered on their page.',
      confirmed: email && !waitlisted,
      message: joinParts([caught, calendarWords(run)], ' '),
    };
  }
  if (run.state === 'working' && run.phase === 'confirming') {
    return {
      ...vm,
      heading: 'Submitted for you.',
      message: filled(c?.text)
        ? "The organizer's page says you're registered. Orvane is waiting for their confirmation email, then puts it on your Orvane calendar."
        : "Orvane pressed Submit on the organizer's form. You're in once they confirm; then it goes on your Orvane calendar.",
    };
  }
  return vm;
}

function hostOf(url: string | null | undefined, fallback: string | null | undefined): string {
  try {
    const host = new URL(url ?? '').hostname.replace(/^www\./i, '');
    if (host) return host;
  } catch {
    // Not a readable address: the run's own host name.
  }
  return filled(fallback) ? fallback : '';
}

export function prefillOf(r: GoRunReply): GoPrefillVM {
  const p = r.run?.prefill;
  if (!r.run || !p) {
    return { eventId: r.eventId, runId: null, host: '', url: null, note: '', formTitle: '', fields: [], robot: false, opensFilled: false, unseen: [] };
  }
  return {
    eventId: r.eventId,
    runId: r.run.id,
    host: hostOf(p.url, r.run.site_host),
    url: filled(p.url) ? p.url : null,
    note: p.note ?? '',
    formTitle: p.form_title ?? '',
    fields: (p.fields ?? []).map((f) => ({ label: f.label, value: f.value })),
    robot: !!p.robot,
    opensFilled: p.opens_filled === true,
    unseen: (p.used_saved ?? []).filter((u) => u?.seen === false).map((u) => u.question),
  };
}

export function failedOf(r: GoRunReply, remembered: string | null): GoFailedVM {
  const run = r.run;
  let why = '';
  if (remembered !== null) why = remembered;
  else if (run?.state === 'failed') why = run.failure ?? '';
  else if (run?.state === 'paid_link_out') why = filled(run.failure) ? run.failure : 'This is a paid event. Orvane never buys tickets for you.';
  const questions = remembered === null && run?.state === 'failed' && run.failure_kind === 'cant_answer'
    ? (run.prefill?.questions ?? []).map((q) => ({ label: q.label, required: q.required === true, options: [...(q.options ?? [])] }))
    : [];
  const heading = questions.length === 1
    ? 'One question only you can answer'
    : questions.length > 1
      ? `${questions.length} questions only you can answer`
      : run?.state === 'paid_link_out' ? 'This one costs money' : "Orvane couldn't fill this one in";
  return {
    eventId: r.eventId,
    runId: run?.id ?? null,
    title: runTitle(r),
    heading,
    why,
    prefillUrl: remembered === null && filled(run?.prefill?.url) ? run.prefill.url : null,
    questions,
  };
}

export function cancelOf(r: GoRunReply): CancelGoVM {
  const run = r.run;
  if (run && filled(run.cancel_state)) {
    return {
      eventId: r.eventId, itemId: null, title: runTitle(r), host: runHost(r),
      cancelState: run.cancel_state, cancelDetail: run.cancel_detail ?? null, cancelUrl: run.cancel_url ?? null,
    };
  }
  if (!run || (run.state !== 'done' && run.state !== 'prefill')) return { eventId: r.eventId, itemId: null, title: '', host: '' };
  return { eventId: r.eventId, itemId: run.item_id ?? null, title: runTitle(r), host: runHost(r) };
}

export function soldOutOf(r: GoRunReply): SoldOutVM {
  const e = r.event;
  const watching = r.watch?.watching === true;
  const autoTake = r.watch?.auto_take === true;
  if (!e) {
    return { eventId: r.eventId, category: '', color: 'var(--dim)', title: '', line: '', watching: false, autoTake: false, watcherOn: r.watcher_on, url: null };
  }
  const place = filled(e.venue) ? e.venue : e.online ? 'Online' : null;
  const price = e.price_kind === 'free' ? 'Free' : e.price_label;
  return {
    eventId: r.eventId,
    category: catLabel(e.category),
    color: catColor(e.category),
    title: e.title ?? '',
    line: joinParts([filled(e.local_date) ? shortDate(e.local_date) : null, time12((e.start_time ?? '').slice(0, 5)), place, price], ' \u00B7 '),
    watching,
    autoTake,
    watcherOn: r.watcher_on,
    url: filled(e.source_url) ? e.source_url : null,
  };
}

export const goWorkingLive = async (eventId: string) => workingOf(await loadRun(eventId, true));
export const goDoneLive = async (eventId: string) => doneOf(await loadRun(eventId));
export const goPrefillLive = async (eventId: string) => prefillOf(await loadRun(eventId));
export async function goFailedLive(eventId: string): Promise<GoFailedVM> {
  const reply = await loadRun(eventId);
  return failedOf(reply, startError(eventId));
}
export const cancelGoLive = async (eventId: string) => cancelOf(await loadRun(eventId));
export const soldOutLive = async (eventId: string) => soldOutOf(await loadRun(eventId));

// ---- writes ----

async function send(name: string, args: Record<string, unknown>, failure: string): Promise<GoResult> {
  try {
    await rpc(name, args);
    return { ok: true };
  } catch (e) {
    return { ok: false, error: wordsFor(e, failure) };
  }
}

export const answerQuestions = (runId: string, answers: GoAnswer[]): Promise<GoResult> =>
  send('answer_go_questions', { p_run_id: runId, p_answers: answers }, ANSWERS_FAILED);

export const confirmAnswers = (runId: string): Promise<GoResult> => send('confirm_go_answers', { p_run_id: runId }, CONFIRM_FAILED);

export const cancelGo = (eventId: string): Promise<GoResult> => send('cancel_go', { p_event_id: eventId }, CANCEL_FAILED);

// ---- store review ----

export const REVIEW_KEY = 'review.lastAskAt';
const REVIEW_EVERY_MS = 10_368_000_000;
const ACCOUNT_AGE_MS = 86_400_000;

/** The platform's store-review prompt. */
export interface ReviewPrompt {
  available(): Promise<boolean>;
  request(): Promise<void>;
}

// The web and the desktop have no store to review in; a phone build puts its prompt in here.
let loadPrompt: () => Promise<ReviewPrompt | null> = async () => null;

export function setReviewPrompt(loader: (() => Promise<ReviewPrompt | null>) | null): void {
  loadPrompt = loader ?? (async () => null);
}

/** Asks for a store review, at most every 120 days and never in the account's first day. */
export async function maybeAskForReview(): Promise<boolean> {
  try {
    if (variant() !== 'live') return false;
    const last = Number(await prefs.get(REVIEW_KEY));
    const at = Date.now();
    if (at - (Number.isFinite(last) ? last : 0) < REVIEW_EVERY_MS) return false;
    const created = Date.parse((await account()).created_at);
    if (!Number.isFinite(created) || at - created < ACCOUNT_AGE_MS) return false;
    const prompt = await loadPrompt();
    if (!prompt || !(await prompt.available())) return false;
    await prefs.set(REVIEW_KEY, String(at));
    await prompt.request();
    return true;
  } catch {
    return false;
  }
}
