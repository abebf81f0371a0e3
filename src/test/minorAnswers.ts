// What a visitor under 18 may have typed or ticked on the device before answering the age
// question, for the tests that show none of it is left once the under-18 screen shows.
import { prefs } from '../core/prefs';

export const MINOR_TYPED: Readonly<Record<string, string>> = {
  'premium.pre': JSON.stringify({ visit: 'this-tab', at: 1 }),
  'premium.persona': 'other',
  'premium.persona.other': 'I am in 9th grade at Lincoln Middle School',
  'premium.pre.want': JSON.stringify({ picked: [], other: 'Find friends', words: 'Find friends', type: 'network' }),
  'premium.pre.city': JSON.stringify({ id: 'c-austin', source: 'typed' }),
  'premium.pre.budget': '2000',
  'premium.do.reply': JSON.stringify({ words: 'I am in 9th grade at Lincoln Middle School', reply: 'Nice', cards: [] }),
  'premium.goal.words': 'Find friends',
  'age.before_sign_in.tick': JSON.stringify({ visit: 'this-tab', at: 1 }),
};

export async function typeAsMinor(): Promise<void> {
  for (const [k, v] of Object.entries(MINOR_TYPED)) await prefs.set(k, v);
}

/** The keys of `MINOR_TYPED` still on the device. */
export async function minorLeft(): Promise<string[]> {
  const left: string[] = [];
  for (const k of Object.keys(MINOR_TYPED)) if ((await prefs.get(k)) !== null) left.push(k);
  return left;
}
