// Reading LinkedIn's connections file (`parseCsv`, `linkedinRows`) and the Bring screen's words:
// the counting words, the import's result, the four lines of what the account holds. Pure.

/** One connection from the file; every value as the file has it, empty when missing. */
export interface LinkedInRow {
  first_name: string;
  last_name: string;
  url: string;
  email: string;
  company: string;
  position: string;
  connected_on: string;
}

/** What the account holds today, as the server counts it. */
export interface HaveToday {
  people: { total: number; from_email: number; from_linkedin: number; met_at_events: number; follow_ups_due: number };
  tickets: number;
  upcoming: { total: number; typed: number; forwarded: number; from_email: number; from_calendar: number; from_discover: number };
  checked_at: string;
  connections: { provider: string; label: string | null }[];
  memberships: number;
  needs_answer: number;
}

export interface ImportAnswer {
  added: number;
  already_there: number;
  skipped_no_name: number;
}

/** Comma-separated text as rows of fields: quotes, doubled quotes and every kind of line end. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i++;
        } else quoted = false;
      } else field += ch;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === ',') {
      row.push(field);
      field = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += ch;
  }
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows;
}

const COLUMNS: readonly [keyof LinkedInRow, string][] = [
  ['first_name', 'first name'],
  ['last_name', 'last name'],
  ['url', 'url'],
  ['email', 'email address'],
  ['company', 'company'],
  ['position', 'position'],
  ['connected_on', 'connected on'],
];

/** The connections of LinkedIn's file, or null when no row is its header (note lines may come first). */
export function linkedinRows(text: string): LinkedInRow[] | null {
  const rows = parseCsv(text.startsWith('\uFEFF') ? text.slice(1) : text);
  const header = rows.findIndex((r) => {
    const cells = r.map((c) => c.trim().toLowerCase());
    return cells.includes('first name') && cells.includes('last name');
  });
  if (header < 0) return null;
  const cells = rows[header].map((c) => c.trim().toLowerCase());
  const at = COLUMNS.map(([key, name]) => [key, cells.indexOf(name)] as const);
  return rows
    .slice(header + 1)
    .filter((r) => r.some((c) => c.trim() !== ''))
    .map((r) => Object.fromEntries(at.map(([key, i]) => [key, i >= 0 ? r[i] ?? '' : ''])) as unknown as LinkedInRow);
}

/** "1 person", "0 people", "2 follow ups". */
export function count(n: number, noun: string): string {
  if (n === 1) return `${n} ${noun}`;
  return `${n} ${noun === 'person' ? 'people' : `${noun}s`}`;
}

/** A heading with the parts above 0: "Heading: 2 from a, 1 from b." or "Heading.". */
function withParts(heading: string, parts: readonly [number, string][]): string {
  const kept = parts.filter(([n]) => n > 0).map(([n, words]) => `${n} ${words}`);
  return kept.length ? `${heading}: ${kept.join(', ')}.` : `${heading}.`;
}

export const NOT_LINKEDIN = "That isn't LinkedIn's Connections.csv. In LinkedIn: Settings, Data privacy, Get a copy of your data, Connections. Then pick the Connections.csv file.";
export const NO_CONNECTIONS = 'That file has no connections in it.';
export const IMPORT_FAILED = "Couldn't import that file. Nothing was added.";
export const HAVE_FAILURE = "Orvane can't count what you have right now.";
export const IMPORT_TOO_BIG = "That file is too big for Orvane to take in. Nothing was added.";

/** The words of an import stopped after some of its parts went through. */
export function importStopped(before: ImportAnswer): string {
  return `Couldn't import all of that file: ${count(before.added, 'person')} added to People before it stopped. Pick the file again to add the rest.`;
}

/**
 * The file's text: UTF-8 when the bytes are UTF-8 (a byte-order mark dropped), else windows-1252,
 * which is what spreadsheets on Windows write; a name never comes out with replacement marks.
 */
export function decodeFile(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

export function importResult(a: ImportAnswer): string {
  let words = `${count(a.added, 'person')} added to People`;
  if (a.already_there > 0) words += `, ${a.already_there} already there`;
  if (a.skipped_no_name > 0) words += `, ${a.skipped_no_name} without a name skipped`;
  return `${words}.`;
}

export function importToast(a: ImportAnswer): string {
  return `${count(a.added, 'person')} added from LinkedIn.`;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** "3:05 PM" in the device's zone; the empty text for a time that is none. */
export function checkedAt(iso: string | null | undefined, zone?: string): string {
  const at = iso ? new Date(iso) : null;
  if (!at || Number.isNaN(at.getTime())) return '';
  return at.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', hour12: true, timeZone: zone });
}

/** The counts card: the days, tickets and invitations (when any), People, and when it was counted. */
export function haveLines(h: HaveToday, zone?: string): { days: string; mail: string | null; people: string; counted: string } {
  const u = h.upcoming ?? ({} as HaveToday['upcoming']);
  const p = h.people ?? ({} as HaveToday['people']);
  const days = num(u.total) > 0
    ? withParts(`${count(num(u.total), 'thing')} on your days in the next 30 days`, [
        [num(u.from_calendar), 'from your calendar'],
        [num(u.from_email), 'from your email'],
        [num(u.from_discover), 'you added from Discover'],
        [num(u.typed), 'you typed'],
      ])
    : 'Nothing on your days in the next 30 days yet.';
  const tickets = num(h.tickets);
  const answers = num(h.needs_answer);
  const mail = tickets > 0 || answers > 0
    ? [tickets > 0 ? `${count(tickets, 'ticket')} found in your email.` : null, answers > 0 ? `${count(answers, 'invitation')} waiting for your answer.` : null]
        .filter(Boolean).join(' ')
    : null;
  let people = 'No one in People yet.';
  if (num(p.total) > 0) {
    people = withParts(`${count(num(p.total), 'person')} in People`, [
      [num(p.from_linkedin), 'from LinkedIn'],
      [num(p.met_at_events), 'met at events'],
      [num(p.from_email), 'from your email'],
    ]);
    if (num(p.follow_ups_due) > 0) people += ` ${count(num(p.follow_ups_due), 'follow up')} due this week.`;
  }
  return { days, mail, people, counted: `Counted by Orvane's server, ${checkedAt(h.checked_at, zone)}.` };
}

/** Whether a Google account is connected, by the providers the counts list. */
export function googleConnected(h: Pick<HaveToday, 'connections'> | null | undefined): boolean {
  return (h?.connections ?? []).some((c) => c.provider === 'gmail' || c.provider === 'google_calendar');
}
