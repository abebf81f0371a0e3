// The setup goal's sentence as the screens show it in one short line, and the kind words of a
// place to present. Pure.

const LIMIT = 72;
const LAST_CUT = 70;

/**
 * The first sentence of the goal (cut at the first white space after ".", "!" or "?", or at the
 * first line break), trimmed and without its closing marks; over 72 characters it is cut before
 * the last space at index 70 or earlier and "…" is added; its first letter lower-cased, except
 * the pronoun "I" (also "I'm", "I've", "I'd", "I'll"), which keeps its capital in mid-sentence.
 */
export function shortGoal(sentence: string | null | undefined): string {
  const first = (sentence ?? '').trim().split(/(?<=[.!?])\s|\r\n|\n|\r/)[0] ?? '';
  let words = first.trim().replace(/[.!?]+$/, '').trimEnd();
  if (words.length > LIMIT) {
    const space = words.lastIndexOf(' ', LAST_CUT);
    // With no space to cut at, the words are cut where the space would have had to be.
    words = `${(space > 0 ? words.slice(0, space) : words.slice(0, LAST_CUT)).trimEnd()}…`;
  }
  if (PRONOUN_I.test(words)) return words;
  return words.charAt(0).toLowerCase() + words.slice(1);
}

// "I" as a whole word, or with one of its contractions, straight or curly apostrophe.
const PRONOUN_I = /^I(?:['\u2019](?:m|ve|d|ll))?(?![\p{L}\p{N}'\u2019])/u;

const STAGE_KINDS: Readonly<Record<string, string>> = {
  call_for_speakers: 'Call for speakers',
  pitch_competition: 'Pitch competition',
  demo_day: 'Demo day',
  accelerator_showcase: 'Showcase',
};

/** The label of a place to present by its kind word; "Apply to present" for any other. */
export function stageKind(kind: string | null | undefined): string {
  return kind && Object.hasOwn(STAGE_KINDS, kind) ? STAGE_KINDS[kind] : 'Apply to present';
}

/** "Oct 16" in the given locale, read at local noon; a text that is no day comes back unchanged. */
export function stageDay(ymd: string, locale: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(ymd);
  if (!m) return ymd;
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  return Number.isNaN(at.getTime()) ? ymd : at.toLocaleDateString(locale, { month: 'short', day: 'numeric' });
}

interface StageFields {
  kind: string | null;
  online: boolean;
  city: string | null;
  deadline: string | null;
  event_date: string | null;
}

/** The kicker over a place to present: its kind and where, upper-cased. */
export function stageKicker(s: Pick<StageFields, 'kind' | 'online' | 'city'>): string {
  const where = s.online ? 'Online' : s.city?.trim() || null;
  return [stageKind(s.kind), where].filter(Boolean).join(' · ').toUpperCase();
}

/** When to act on a place to present: its deadline, else its day, else "Open now". */
export function stageWhen(s: Pick<StageFields, 'deadline' | 'event_date'>, locale: string): string {
  if (s.deadline) return `Apply by ${stageDay(s.deadline, locale)}`;
  if (s.event_date) return `On ${stageDay(s.event_date, locale)}`;
  return 'Open now';
}
