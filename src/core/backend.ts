// Backend access: `rpc` and `table`. Placeholder until the backend client lands:
// every call fails as if the server could not be reached.
import { ApiError } from './errors';

export type Refine = (query: any) => any;

export async function rpc<T = unknown>(name: string, _args: Record<string, unknown> = {}): Promise<T> {
  throw new ApiError(`No backend for ${name}`, 0);
}

export async function table<T = Record<string, unknown>>(name: string, _refine?: Refine): Promise<T[]> {
  throw new ApiError(`No backend for ${name}`, 0);
}
