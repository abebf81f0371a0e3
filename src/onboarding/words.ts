// Word rules of the first setup steps: the normal form of the user's own words (what a setup
// reply is asked for and kept under) and the local pick of four want cards for typed words.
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
