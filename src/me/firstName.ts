// `useFirstName`: the user's first name, from the account's name, else the name the sign-in gave
// (`full_name`, then `name`), or null when neither is known. Greetings use it; nothing waits on it.
import { account } from '../core/account';
import { useQuery } from '../core/query';
import { useSession } from '../core/session';

/** The first word of a name, or null for none. */
export function firstWord(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const word = name.trim().split(/\s+/)[0] ?? '';
  return word === '' ? null : word;
}

function signInName(meta: Record<string, unknown> | undefined): string | null {
  return firstWord(meta?.full_name) ?? firstWord(meta?.name);
}

export function useFirstName(): string | null {
  const { status, userId, session } = useSession();
  const live = status === 'signedIn' && userId !== null;
  // Keyed by the user, so a sign-in reads the new user's account instead of keeping a blank.
  const q = useQuery<string | null>(`me:first-name:${live ? userId : 'none'}`, {
    live: live ? async () => firstWord((await account()).name) : null,
    fixture: { full: 'Sam', empty: null },
    failure: '',
  });
  return q.data ?? signInName(session?.user?.user_metadata as Record<string, unknown> | undefined);
}
