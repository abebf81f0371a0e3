// The worker's setup reply: a short answer and four want cards for a persona given in the user's
// own words. The stand-in picks the cards from words in what the user wrote; a test slows or
// breaks it with POST /__test/hook.
import { defineHook, RpcError } from '../registry';

interface Card { key: string; label: string; sub: string; sentence: string }

const CARDS: Readonly<Record<string, Card>> = {
  investors: { key: 'investors', label: 'Meet investors', sub: 'Rooms where they really are', sentence: 'Meet investors' },
  stages: { key: 'stages', label: 'Get on stages', sub: 'Pitches, panels, podcasts', sentence: 'Get on stages and podcasts' },
  network: { key: 'network', label: 'Grow my circle', sub: 'The right people in my field', sentence: 'Grow my network in my field' },
  job: { key: 'job', label: 'Land a job', sub: 'Fairs, info sessions, alumni', sentence: 'Find a job or internship' },
  clients: { key: 'clients', label: 'Find clients', sub: 'Rooms where buyers are', sentence: 'Find clients' },
  cofounder: { key: 'cofounder', label: 'Find a cofounder', sub: 'Builders who want to start', sentence: 'Find a cofounder' },
  mentor: { key: 'mentor', label: 'Find a mentor', sub: 'People a few steps ahead', sentence: 'Find a mentor' },
  learn: { key: 'learn', label: 'Keep learning', sub: 'Talks and workshops in my field', sentence: 'Learn from the best in my field' },
};

// Words that bring a card forward, in the order the cards are offered.
const CUES: readonly [RegExp, string][] = [
  [/found|startup|invest|raise|ceo/, 'investors'],
  [/build|cofound|start/, 'cofounder'],
  [/job|work|career|hire|intern|student/, 'job'],
  [/sell|client|customer|freelanc|consult|design|artist|coach/, 'clients'],
  [/speak|talk|podcast|stage|panel/, 'stages'],
  [/learn|study|school|course/, 'learn'],
  [/mentor|advice|junior|new/, 'mentor'],
];
const FILL = ['network', 'stages', 'mentor', 'learn'];

/** Four cards for the words: the cued ones first, then the general ones. */
export function replyCards(words: string): Card[] {
  const lower = words.toLowerCase();
  const keys: string[] = [];
  for (const [cue, key] of CUES) if (cue.test(lower) && !keys.includes(key)) keys.push(key);
  for (const key of FILL) if (!keys.includes(key)) keys.push(key);
  return keys.slice(0, 4).map((k) => ({ ...CARDS[k] }));
}

defineHook('/hooks/setup/reply', (body, ctx) => {
  if (!ctx.user) throw new RpcError(401, 'Sign in first.', { code: 'unauthorized' });
  const words = body !== null && typeof body === 'object' ? (body as { words?: unknown }).words : undefined;
  if (typeof words !== 'string' || words.trim() === '') throw new RpcError(400, 'Say what you do in a few words.', { code: 'bad_request' });
  return { ok: true, reply: 'Got it. Here is where I would start for you.', cards: replyCards(words) };
});
