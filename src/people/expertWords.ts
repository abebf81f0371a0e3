// Outside experts: the directory, requests and pay-request records, their word tables, the
// path a shared file is stored under and the next steps an expert can take. Pure: no backend.
import { dollars } from '../core/format';

/** What Orvane charges per request when the directory names no fee. */
export const DEFAULT_FEE_CENTS = 2900;
export const EXPERT_FILES = 'expert-files';
/** A file's cleaned name is cut to this many characters. */
export const FILE_NAME_MAX = 80;

export interface ExpertOffer {
  id: string;
  title: string;
  price_cents: number;
  description?: string | null;
  due_days: number;
}

export interface Expert {
  id: string;
  name: string;
  is_test: boolean;
  kind: string;
  bio: string;
  offers: ExpertOffer[];
}

export interface ExpertDirectory {
  enabled: boolean;
  fee_cents?: number | null;
  experts: Expert[];
}

export interface ExpertMessage {
  from: string;
  body: string;
}

export interface ExpertFile {
  id: string;
  path: string;
  name: string;
}

export interface ExpertRequest {
  id: string;
  title: string;
  client: string;
  expert: { name: string } | null;
  status: string;
  due_on: string | null;
  price_cents: number;
  fee_cents: number;
  total_cents: number;
  note: string;
  messages: ExpertMessage[];
  files: ExpertFile[];
}

export interface PayRequest {
  id: string;
  state: string;
  failure?: string | null;
  url?: string | null;
}

export interface ExpertAdminView {
  expert: { name: string };
  requests: ExpertRequest[];
}

export const KIND_WORDS: Readonly<Record<string, string>> = {
  networking_coach: 'Networking coach',
  linkedin_resume: 'LinkedIn and resume reviewer',
  event_host: 'Event host',
};

export const STATUS_WORDS: Readonly<Record<string, string>> = {
  awaiting_payment: 'Waiting for payment',
  requested: 'Sent to the expert',
  accepted: 'Accepted',
  in_progress: 'In progress',
  delivered: 'Delivered',
  done: 'Done',
  declined: 'Declined',
  cancelled: 'Cancelled',
};

const own = (table: Readonly<Record<string, string>>, key: string) => (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined);

/** A kind's words; a kind the table lacks shows its key. */
export const kindWords = (kind: string): string => own(KIND_WORDS, kind) ?? kind;
/** A status's words; a status the table lacks shows its key. */
export const statusWords = (status: string): string => own(STATUS_WORDS, status) ?? status;

/** Money of this feature: US cents, "$" in the United States and "US$" in Canada. */
export const usd = (cents: number | null | undefined): string => dollars(cents, { currency: 'USD' });

export const feeOf = (dir: Pick<ExpertDirectory, 'fee_cents'>): number =>
  typeof dir.fee_cents === 'number' && Number.isFinite(dir.fee_cents) ? dir.fee_cents : DEFAULT_FEE_CENTS;

export function feeParagraph(dir: Pick<ExpertDirectory, 'fee_cents'>): string {
  return `A fixed price for each item, paid to the expert in full, plus a separate ${usd(feeOf(dir))} Orvane connection fee. Never a share of the expert's price.`;
}

export const expertName = (e: Pick<Expert, 'name' | 'is_test'>): string => (e.is_test ? `${e.name} (test expert)` : e.name);

export function offerLine(o: ExpertOffer): string {
  const ready = `Ready in ${o.due_days} days.`;
  return o.description ? `${o.description} ${ready}` : ready;
}

/** The card's bold line: the title and, on the client's side, the expert (or who left), else the client. */
export function requestHeading(r: ExpertRequest, expertSide: boolean): string {
  const who = expertSide ? r.client : r.expert?.name ?? 'An expert who left Orvane';
  return `${r.title} · ${who}`;
}

export function requestLine(r: ExpertRequest): string {
  const due = r.due_on ? ` · due ${r.due_on}` : '';
  return `${statusWords(r.status)}${due} · ${usd(r.price_cents)} for the expert + ${usd(r.fee_cents)} Orvane fee`;
}

/** Who a message is from, as the side reading it says it. */
export function senderWords(from: string, r: Pick<ExpertRequest, 'expert'>, expertSide: boolean): string {
  if (from === 'client') return expertSide ? 'Client' : 'You';
  if (from === 'expert') return expertSide ? 'You' : r.expert?.name ?? 'The expert';
  return 'Orvane';
}

/** Letters, digits, ".", "_" and "-" stay; every other UTF-16 unit becomes "_"; cut to 80. */
export function cleanFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, FILE_NAME_MAX);
}

/** Where a shared file is stored: under the request, with the upload time, never reused. */
export function expertFilePath(requestId: string, name: string, at: number): string {
  return `${requestId}/${at}-${cleanFileName(name)}`;
}

export interface NextStep {
  label: string;
  status: string;
}

const STEPS: Readonly<Record<string, readonly NextStep[]>> = {
  requested: [{ label: 'Accept', status: 'accepted' }, { label: 'Decline', status: 'declined' }],
  accepted: [{ label: 'Start', status: 'in_progress' }],
  in_progress: [{ label: 'Mark delivered', status: 'delivered' }],
  delivered: [{ label: 'Mark done', status: 'done' }],
};

/** The chips under a request on the expert's page; none for a status with no next step. */
export function nextSteps(status: string): readonly NextStep[] {
  return Object.prototype.hasOwnProperty.call(STEPS, status) ? STEPS[status] : [];
}

export const NEXT_STEPS = STEPS;

/** Messages and files can be added once the request is paid, on either side. */
export const canTalk = (r: Pick<ExpertRequest, 'status'>): boolean => r.status !== 'awaiting_payment';
/** Only the client pays, and only while the request waits for payment. */
export const canPay = (r: Pick<ExpertRequest, 'status'>, expertSide: boolean): boolean => !expertSide && r.status === 'awaiting_payment';

/** The not-an-expert card stands for no view and for an error that says the account isn't one. */
export const notAnExpert = (error: string | null | undefined): boolean => !error || error.includes("isn't an expert");
