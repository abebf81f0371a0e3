// Word rules of the setup steps: the normal form of the user's own words (what a setup reply is
// asked for and kept under), the local pick of four want cards for typed words, the goal type,
// the typed budget, and what a return from Google's page means for the trust step.
import { returnCode, whyWords } from '../connect/words';
import type { WantKey } from './vocab';

/** The words trimmed, with every run of white space inside turned into one blank. */
export function normaliseWords(words: string): string {
  return words.trim().replace(/\s+/g, ' ');
}

/** Fragments looked for anywhere in the lower-cased words, and the cards the first match gives. */
export const CARD_RULES: readonly { fragments: readonly string[]; cards: readonly WantKey[] }[] = [
  {
    fragments: ['found', 'startup', 'start up', 'my company', 'ceo', 'building', 'entrepreneur', 'raise', 'investor'],
    cards: ['investors', 'stages', 'network', 'clients'],
  },
  {
    fragments: ['student', 'school', 'college', 'universit', 'phd', 'grad', 'class of', 'major'],
    cards: ['job', 'network', 'stages', 'mentor'],
  },
  {
    fragments: ['job', 'work', 'hire', 'hiring', 'career', 'intern', 'looking for', 'laid off', 'between roles'],
    cards: ['job', 'network', 'mentor', 'stages'],
  },
  {
    fragments: ['sell', 'clients', 'customers', 'freelanc', 'consult', 'agency', 'artist', 'painter', 'designer', 'coach'],
    cards: ['clients', 'network', 'stages', 'learn'],
  },
];

export const FALLBACK_CARDS: readonly WantKey[] = ['network', 'stages', 'investors', 'job'];

/** Four want cards for the words: the first rule with a fragment in them decides. */
export function cardsForWords(words: string): WantKey[] {
  // Matched on the normal form, so "start   up" counts as "start up".
  const text = normaliseWords(words).toLowerCase();
  const rule = CARD_RULES.find((r) => r.fragments.some((f) => text.includes(f)));
  return [...(rule ? rule.cards : FALLBACK_CARDS)];
}

// ---- the goal, the budget and the return from Google ----

/** Fragments of typed goal words that make the goal one about raising money. */
export const INVESTOR_FRAGMENTS: readonly string[] = ['rais', 'fund', 'invest', 'vc', 'venture', 'seed', 'angel', 'capital', 'money'];

/**
 * The goal type saved with the goal: the picked card's type when nothing is typed; for typed
 * words `investors` when they hold an investor fragment in any case, else `other`.
 */
export function goalTypeOf(typed: string, pickedType: string | null): string {
  const words = typed.trim().toLowerCase();
  if (words === '') return pickedType ?? 'other';
  return INVESTOR_FRAGMENTS.some((f) => words.includes(f)) ? 'investors' : 'other';
}

// A comma counts only as a thousands separator between groups of three digits before the point,
// as typed spending amounts read it: "12,50" (a decimal comma) is not twelve hundred and fifty.
const GROUPED = /^\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;

/**
 * The monthly budget in whole cents: typed text wins when it is not blank (a currency sign and
 * other marks dropped, read as dollars, rounded to cents), else the chosen chip. Null is no
 * amount: text without a digit ("fifty"), two points, or a comma that separates no thousands.
 */
export function budgetCents(typed: string, chip: number | null): number | null {
  if (typed.trim() === '') return chip;
  const t = typed.replace(/[^\d.,]/g, '');
  if (!/\d/.test(t)) return null;
  if (t.includes(',') && !GROUPED.test(t)) return null;
  const dollars = Number(t.replace(/,/g, ''));
  if (!Number.isFinite(dollars)) return null;
  const cents = Math.round(dollars * 100);
  return Number.isSafeInteger(cents) ? cents : null;
}

export const GOOGLE_DIDNT = "Google didn't connect. Nothing was shared; try again.";

export type TrustBox = 'gmail' | 'google_calendar';

/** What the trust step does with a return from Google's page. */
export type TrustReturn =
  | { kind: 'build' }
  | { kind: 'missing'; box: TrustBox }
  | { kind: 'error'; text: string }
  | { kind: 'none' };

export interface ReturnQuery {
  ok: string | null;
  provider: string | null;
  why: string | null;
}

/**
 * The return check over the hub: both permissions connected moves on; one of them names the
 * empty box; neither after a refusal shows the reason (only a short code, in our own sentence);
 * neither after a yes waits for the reader, showing nothing. No `ok` is no return at all.
 */
export function trustReturn(q: ReturnQuery, gmail: boolean, calendar: boolean): TrustReturn {
  if (q.ok === null) return { kind: 'none' };
  if (gmail && calendar) return { kind: 'build' };
  if (gmail) return { kind: 'missing', box: 'google_calendar' };
  if (calendar) return { kind: 'missing', box: 'gmail' };
  if (q.ok === '1') return { kind: 'none' };
  const code = returnCode(q.why);
  return { kind: 'error', text: code === null ? GOOGLE_DIDNT : whyWords(code, q.provider) };
}
