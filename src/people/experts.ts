// The expert data functions: the directory, the user's requests and the expert's own view, the
// request, message and status writes, paying through the hosted checkout page, and the files
// shared on a request. Direct calls: nothing waits in the offline queue, nothing invalidates.
import { backend, rpc } from '../core/backend';
import { openNow } from '../core/opener';
import {
  EXPERT_FILES,
  expertFilePath,
  type ExpertAdminView,
  type ExpertDirectory,
  type ExpertRequest,
  type PayRequest,
} from './expertWords';

export const PAY_DEADLINE_MS = 45_000;
export const PAY_POLL_MS = 1500;
export const PAY_TIMEOUT_WORDS = "Orvane's payment service didn't answer. Nothing was charged.";
export const PAY_FAILED_WORDS = "That didn't go through. Nothing was charged.";
export const PAY_OPEN_WORDS = "Couldn't open the payment.";
export const UPLOAD_WORDS = "Couldn't upload that file.";
/** Signed links to a shared file last five minutes. */
export const FILE_LINK_SECONDS = 300;

export const EXPERTS_KEY = 'experts:list';
export const MY_REQUESTS_KEY = 'experts:mine';
export const EXPERT_ADMIN_KEY = 'experts:admin';

export function expertsLive(): Promise<ExpertDirectory> {
  return rpc<ExpertDirectory>('list_experts');
}

export async function myRequestsLive(): Promise<ExpertRequest[]> {
  const rows = await rpc<ExpertRequest[] | null>('my_expert_requests');
  return Array.isArray(rows) ? rows : [];
}

export function expertAdminLive(): Promise<ExpertAdminView | null> {
  return rpc<ExpertAdminView | null>('expert_admin');
}

export async function requestExpert(offerId: string, note: string): Promise<void> {
  await rpc('request_expert', { p_offer: offerId, p_note: note });
}

export async function sendMessage(requestId: string, body: string): Promise<void> {
  await rpc('expert_message', { p_request: requestId, p_body: body });
}

export async function setStatus(requestId: string, status: string, due?: string | null): Promise<void> {
  await rpc('expert_set_status', { p_request: requestId, p_status: status, p_due: due ?? null });
}

const waiting = (p: PayRequest | null | undefined) => p?.state === 'queued' || p?.state === 'working';
async function signedInUser(): Promise<string | null> {
  try {
    const { data } = await backend.auth.getSession();
    return data.session?.user?.id ?? null;
  } catch {
    return null;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks for the request's checkout page, waits while the backend prepares it (1.5 s before each
 * ask, at most 45 s) and opens it outside the app. The deadline runs on the device's clock: the
 * app clock stands still in the sample week and the fixture variants.
 */
export async function payRequest(requestId: string): Promise<string> {
  // The checkout page belongs to whoever pressed Pay: once someone else is signed in (or no one),
  // the wait stops and nothing opens in their session.
  const payer = await signedInUser();
  const samePayer = async () => payer !== null && (await signedInUser()) === payer;
  let pay = await rpc<PayRequest | null>('request_pay', { p_kind: 'expert_checkout', p_args: { request: requestId } });
  const deadline = Date.now() + PAY_DEADLINE_MS;
  while (waiting(pay)) {
    if (Date.now() > deadline) throw new Error(PAY_TIMEOUT_WORDS);
    await sleep(PAY_POLL_MS);
    if (!(await samePayer())) throw new Error(PAY_OPEN_WORDS);
    pay = await rpc<PayRequest | null>('my_pay_request', { p_id: pay!.id });
  }
  if (pay?.state === 'failed') throw new Error(pay.failure || PAY_FAILED_WORDS);
  const url = typeof pay?.url === 'string' ? pay.url : '';
  // Only an address the opener accepts counts as opened; anything else would claim a page that never showed.
  if (!url || !(await samePayer()) || !openNow(url)) throw new Error(PAY_OPEN_WORDS);
  return url;
}

/** Stores a picked file under the request (never over another) and records it with its own name. */
export async function uploadFile(requestId: string, file: File): Promise<unknown> {
  const path = expertFilePath(requestId, file.name, Date.now());
  const stored = await backend.storage
    .from(EXPERT_FILES)
    .upload(path, file, { upsert: false, contentType: file.type || undefined })
    .then(({ error }) => !error, () => false);
  if (!stored) throw new Error(UPLOAD_WORDS);
  return rpc('expert_file_added', { p_request: requestId, p_path: path, p_name: file.name, p_size: file.size });
}

/** Opens a shared file through a short-lived signed link; without one nothing happens. */
export async function openFile(path: string): Promise<void> {
  try {
    const { data } = await backend.storage.from(EXPERT_FILES).createSignedUrl(path, FILE_LINK_SECONDS);
    const url = data?.signedUrl;
    if (url) openNow(url);
  } catch {
    // A file that can't be opened shows nothing.
  }
}
