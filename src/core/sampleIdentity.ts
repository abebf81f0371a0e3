// Who is signed in while the sample week is on: the sample user and session. Kept apart from the
// sample backend and world so the session provider can name them without loading either.
import { now } from './mode';

export const SAMPLE_UID = '5a3b1e00-0000-4000-8000-00000000a11e';
/** On the reserved ".invalid" domain, so nothing can ever be mailed to it. */
export const SAMPLE_EMAIL = 'you@sample-week.invalid';

// Placeholders: nothing checks them, they only have to be present and stable.
const SAMPLE_ACCESS = 'sample.week.token';
const SAMPLE_REFRESH = 'sample';

export interface SampleUser {
  id: string;
  aud: 'authenticated';
  role: 'authenticated';
  email: string;
  app_metadata: { provider: 'email' };
  user_metadata: Record<string, never>;
  created_at: string;
}

export interface SampleSession {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: SampleUser;
}

/** The auth service's user record of the sample user, created at `createdAt` (ISO text). */
export function sampleUser(createdAt: string): SampleUser {
  return {
    id: SAMPLE_UID,
    aud: 'authenticated',
    role: 'authenticated',
    email: SAMPLE_EMAIL,
    app_metadata: { provider: 'email' },
    user_metadata: {},
    created_at: createdAt,
  };
}

/**
 * A fresh sample session. Its user was created at the sample moment, which in the sample week is
 * the app clock's `now()` (14:00 of the sample day), so it equals the sample world's user.
 */
export function sampleSession(): SampleSession {
  return {
    access_token: SAMPLE_ACCESS,
    token_type: 'bearer',
    expires_in: 86400,
    expires_at: Math.floor(Date.now() / 1000) + 86400,
    refresh_token: SAMPLE_REFRESH,
    user: sampleUser(now().toISOString()),
  };
}
