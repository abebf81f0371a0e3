// `useFirstName`: the user's first name, from the name in the sign-up details (the account
// summary), else the names the sign-in gave (`given_name`, `full_name`, `name`); null when none
// is usable. Greetings use it; nothing waits on it, and a failed summary read only falls back.
import { useSession } from '../core/session';
import { useMeSummary } from './summary';
import { firstNameOf } from './words';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export function useFirstName(): string | null {
  const { session } = useSession();
  const q = useMeSummary();
  const meta = (session?.user?.user_metadata ?? {}) as Record<string, unknown>;
  return firstNameOf(q.data?.name, text(meta.given_name), text(meta.full_name), text(meta.name));
}
