// The words and small rules of the sign-in entry, hand-off, log-in and return screens: the review
// form, the button labels, the US number sentence, the ways the log-in screen offers, and the
// return page's steps from the address to the next screen. Plain logic, run in Node by its tests.

/** The ways of signing in the backend offers (the shape the sign-in functions answer). */
export interface Ways {
  email: boolean;
  phone: boolean;
  google: boolean;
  apple: boolean;
}

export const EMAIL_WORDS = {
  first: { signin: 'Sign in with your email.', create: 'What’s your email?' },
  second: {
    signin: 'I’ll send you a 6 digit code. No password to remember.',
    create: 'I’ll send you a 6 digit code to check it’s yours. No password to remember.',
  },
  usePhone: 'Use my phone number instead',
  label: 'Email',
  placeholder: 'Your email address',
  password: 'Password',
  passwordPlaceholder: "The review account's password",
  notAnEmail: 'Type your full email address, with the @ and the part after it.',
  agree: 'By continuing you agree to the ',
  terms: 'Terms',
  and: ' and ',
  privacy: 'Privacy Policy',
  tick: 'Tick “Verify you are human” above',
} as const;

export const PHONE_WORDS = {
  first: 'What’s your number?',
  second: 'I’ll text you a 6 digit code. Standard text rates may apply.',
  useEmail: 'Use my email instead',
  label: 'Phone number',
  prefix: '+1',
  send: 'Text me a code',
  sending: 'Sending',
} as const;

/** A fictional US number (the 555-01xx block), in the display form of the phone entry. */
export const PHONE_EXAMPLE = '(202) 555 0143';
export const US_NUMBER = `Type a 10 digit US number, like ${PHONE_EXAMPLE}.`;

/** The e-mail entry is in its review form while the review address equals the typed one, trimmed and lower-cased. */
export function isReviewForm(review: string | null | undefined, typed: string): boolean {
  return !!review && review === typed.trim().toLowerCase();
}

/** The e-mail entry's foot button. */
export function emailButton(s: { busy: boolean; review: boolean; waiting: boolean }): string {
  if (!s.busy) return s.review ? 'Sign in' : 'Send my code';
  if (s.waiting) return EMAIL_WORDS.tick;
  return s.review ? 'Signing in' : 'Sending';
}

// ---- the hand-off to Google's or Apple's own page ----

export type HandOffName = 'Apple' | 'Google';

export const HANDOFF_TEXTS: Readonly<Record<HandOffName, { shares: string; note: string }>> = {
  Apple: {
    shares: 'You can share your email or hide it behind a private relay address.',
    note: 'Share my email · Hide my email (Apple forwards to you)',
  },
  Google: {
    shares: 'Google shares your name, email and profile picture with Orvane.',
    note: 'Signing in does not give Orvane your Gmail or calendar. You choose that separately, later.',
  },
};

export const handOffWords = (p: HandOffName, s: { busy: boolean; failed: boolean }) => ({
  kicker: `NEXT: ${p.toUpperCase()}'S OWN PAGE`,
  title: s.failed ? `Sign in with ${p}` : `Opening ${p}`,
  button: s.busy ? `Waiting for ${p}` : `Continue with ${p}`,
  line: `${p}'s own secure page opens for this. Orvane never sees your password.`,
  useEmail: 'Use my email',
});

/** What the automatic start does once the offered ways are asked: a way that is off goes to the e-mail entry. */
export function autoStartOf(offered: Ways | null, provider: 'apple' | 'google'): 'start' | 'email' {
  return offered && !offered[provider] ? 'email' : 'start';
}

// ---- log in ----

export const LOGIN_WORDS = {
  name: 'Orvane',
  first: 'Welcome back.',
  recovery: 'Can’t get in?',
} as const;

export interface LoginButton {
  key: 'apple' | 'google' | 'code';
  label: string;
  glass: boolean;
}

/** The log-in buttons once the offered ways are known, top to bottom. */
export function loginButtons(offered: Ways): LoginButton[] {
  const list: LoginButton[] = [];
  if (offered.apple) list.push({ key: 'apple', label: 'Continue with Apple', glass: false });
  if (offered.google) list.push({ key: 'google', label: 'Continue with Google', glass: offered.apple });
  list.push({ key: 'code', label: offered.phone ? 'Email or phone code' : 'Email code', glass: offered.apple || offered.google });
  return list;
}

// ---- the sign-in return ----

export const RETURN_WORDS = {
  working: 'Signing you in…',
  moment: 'One moment.',
  failed: "Sign in didn't finish",
  again: 'Back to sign in',
  nothing: 'The sign in did not finish. Nothing was changed. Try again.',
} as const;

export interface ReturnQuery {
  code?: string;
  error?: string;
  error_description?: string;
}

/** What the return page needs of the sign-in functions, handed in so the steps run anywhere. */
export interface ReturnSteps {
  /** Whether a session is there now. */
  signedIn: () => Promise<boolean>;
  /** The one exchange of the address's code: `ok`, or the sentence to show. */
  exchange: () => Promise<{ ok: boolean; error?: string }>;
  /** The path of the screen after sign-in. */
  next: () => Promise<string>;
  /** The sentence for an error: one an address named (`outside`), or one thrown on the way. */
  words: (e: unknown, outside: boolean) => string;
  /** The return is over: whoever is signed in now is who this page's kept copies are for. */
  settle: () => void;
}

export type ReturnEnd = { path: string } | { error: string };

/**
 * The return page's work: an error the address names ends it with its sentence (beside a code
 * too: the provider says the sign-in failed, so nothing is exchanged); else an existing session
 * goes straight on, a code is exchanged once (a session that appeared meanwhile counts), and
 * neither ends with the did-not-finish sentence. Every end settles the return once, before the
 * next screen is asked for, so the page's kept copies never wait on it for good.
 */
export async function finishReturnPage(q: ReturnQuery, steps: ReturnSteps): Promise<ReturnEnd> {
  let settled = false;
  const settle = () => {
    if (settled) return;
    settled = true;
    steps.settle();
  };
  try {
    const named = q.error_description || q.error;
    // The error's own name goes beside a description the provider worded, which may say anything.
    if (named) return { error: steps.words(q.error ? { message: named, code: q.error } : { message: named }, true) };
    try {
      if (!(await steps.signedIn())) {
        if (!q.code) return { error: RETURN_WORDS.nothing };
        const r = await steps.exchange();
        if (!r.ok && !(await steps.signedIn())) return { error: r.error || RETURN_WORDS.nothing };
      }
      settle();
      return { path: await steps.next() };
    } catch (e) {
      return { error: steps.words(e, false) };
    }
  } finally {
    settle();
  }
}
