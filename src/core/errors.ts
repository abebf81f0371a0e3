// How every backend read and call fails: one error type with the HTTP status
// (0 when no answer came), the backend's hint word and its error code.
export class ApiError extends Error {
  readonly status: number;
  readonly hint: string | null;
  readonly code: string | null;

  constructor(message: string, status = 0, hint: string | null = null, code: string | null = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.hint = hint;
    this.code = code;
  }
}

export const SIGNED_OUT_WORDS = 'You are signed out. Sign in again to see this.';
export const GONE_WORDS = "This isn't there any more, or it isn't yours.";
export const UNREACHABLE_WORDS = "Orvane can't reach its server right now.";
export const SERVER_FAULT_WORDS = 'Orvane had a problem on its side. Nothing you did.';

/**
 * The user's words for a failure. A caller's own sentence (`failure`, even an empty one) stands in
 * for the generic words of a missing answer and of server faults, never for the signed-out and
 * not-there words nor for the backend's own message.
 */
export function plainError(error: unknown, failure?: string | null): string {
  const own = failure !== undefined && failure !== null;
  if (!(error instanceof ApiError)) return own ? failure : UNREACHABLE_WORDS;
  const { status } = error;
  if (status === 401 || status === 403) return SIGNED_OUT_WORDS;
  if (status === 404) return GONE_WORDS;
  if (status === 0) return own ? failure : UNREACHABLE_WORDS;
  if (status >= 500) return own ? failure : SERVER_FAULT_WORDS;
  return error.message;
}
