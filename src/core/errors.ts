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
