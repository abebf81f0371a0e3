// Event briefs as the brief screen draws them: the backend's written sections turned into people,
// lists and text, with the footnote that says where they came from. Pure: no backend, no DOM.
import { colorFor } from './vm';

/** The head of a brief: the board item, its day and time in words, and its venue. */
export interface BriefItem {
  id: string;
  title: string;
  when: string;
  where: string | null;
}

export interface BriefSource {
  label?: string | null;
}

export interface BriefLine {
  text: string;
  sources?: BriefSource[] | null;
}

export interface BriefSection {
  title: string;
  body: string;
  /**
   * When this holds at least one line it replaces `body`; otherwise the lines are cut from `body`.
   */
  lines?: BriefLine[] | null;
  sources?: BriefSource[] | null;
}

/** What `event_brief` answers. */
export interface EventBrief {
  /**
   * The trailing `string` admits states not named here. `briefLive` treats whatever is neither
   * `done` nor `failed` once its wait ends as still being written.
   */
  state: 'queued' | 'working' | 'done' | 'failed' | string;
  item_id: string;
  written_at?: string | null;
  failure?: string | null;
  sections?: BriefSection[] | null;
}

export interface BriefPerson {
  name: string;
  line: string;
  color: string;
}

export type BriefSectionVM =
  | { kind: 'people'; title: string; people: BriefPerson[] }
  | { kind: 'list'; title: string; lines: string[] }
  | { kind: 'text'; title: string; text: string };

export interface BriefVM {
  footnote: string;
  sections: BriefSectionVM[];
}

export const SOURCED_FOOTNOTE = 'Every line names where it came from. Questions are written from those lines and your goals.';
export const PLAIN_FOOTNOTE = "Written from the host's page and your goals.";

/**
 * Collects the distinct labels in the order first met, skipping missing and empty ones.
 */
const labelsOf = (sources: BriefSource[] | null | undefined): string[] => {
  const out: string[] = [];
  for (const s of sources ?? []) {
    const label = typeof s?.label === 'string' ? s.label : '';
    if (label !== '' && !out.includes(label)) out.push(label);
  }
  return out;
};

/** A line as read: its text, and its own sources in brackets when it has any. */
function readLine(line: BriefLine): string {
  // Repeated labels stay here, unlike in `labelsOf`: two sources both labelled "host page" are
  // both printed.
  const labels = (line.sources ?? []).map((s) => (typeof s?.label === 'string' ? s.label : '')).filter((l) => l !== '');
  return labels.length ? `${line.text} (${labels.join(', ')})` : line.text;
}

/**
 * A name of 2 to 60 characters without a colon, then a colon and a space. "Ana: Wrote: it" splits
 * into "Ana" and "Wrote: it", and the rest may span line breaks.
 */
const SPEAKER = /^([^:]{2,60}): ([\s\S]*)$/;

export function toBriefVM(brief: { item_id: string; written_at: string; sections: BriefSection[] | null | undefined }): BriefVM {
  const sections = Array.isArray(brief.sections) ? brief.sections : [];
  const labels: string[] = [];
  // Looks at section sources, not those of single lines, and serves just to choose the footnote.
  for (const s of sections) for (const l of labelsOf(s.sources)) if (!labels.includes(l)) labels.push(l);

  return {
    footnote: labels.length ? SOURCED_FOOTNOTE : PLAIN_FOOTNOTE,
    sections: sections.map((s): BriefSectionVM => {
      const title = s.title ?? '';
      // Pieces cut from the body each carry the section's sources, so each gets the bracket. Lines
      // that came ready made keep their own sources and don't inherit the section's.
      const lines: BriefLine[] = Array.isArray(s.lines) && s.lines.length
        ? s.lines
        : String(s.body ?? '').split('\n').map((p) => p.trim()).filter((p) => p !== '').map((text) => ({ text, sources: s.sources ?? [] }));

      // Tested before the list rule, since a speaker section with two or more lines would
      // otherwise become a list. No lines at all also passes and gives no people.
      if (/speak/i.test(title) && lines.every((l) => SPEAKER.test(l.text))) {
        // A Map keeps insertion order, so people appear as first named; lines are merged when the
        // names match exactly, case included.
        const people = new Map<string, string[]>();
        for (const l of lines) {
          // The match can't be null, because `every` has just tested the same texts and the
          // pattern has no global flag to carry a position between calls.
          const [, name, rest] = SPEAKER.exec(l.text)!;
          const said = readLine({ text: rest, sources: l.sources });
          const texts = people.get(name);
          if (texts) texts.push(said);
          else people.set(name, [said]);
        }
        return { kind: 'people', title, people: [...people].map(([name, texts]) => ({ name, line: texts.join(' '), color: colorFor(name) })) };
      }
      const questions = /question/i.test(title);
      // Questions stay a list even with one line, and their sources are left off.
      if (lines.length >= 2 || questions) {
        return { kind: 'list', title, lines: lines.map((l) => (questions ? l.text : readLine(l))) };
      }
      // Reached with one line or none; with none, the body is returned untrimmed.
      return { kind: 'text', title, text: lines.length ? readLine(lines[0]) : String(s.body ?? '') };
    }),
  };
}
