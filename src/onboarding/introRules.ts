// The intro's words and numbers: its four pages, the size of the phone mock for a window, and the
// countdown of the lock-screen page. Pure: no DOM, no React.

export interface IntroPage {
  title: string;
  line: string;
  button: string;
  /** The button's desk hover line. */
  win: string;
}

export const INTRO_PAGES: readonly IntroPage[] = [
  { title: 'Your day, already planned.', line: 'Orvane reads your calendar and tells you when to leave.', button: 'Continue', win: 'Show me' },
  { title: 'Walk in knowing who to meet.', line: 'The people to meet, and the one question to ask each of them.', button: 'Continue', win: 'Show me' },
  { title: 'It counts down for you.', line: 'Your next event stays on your Lock Screen until you walk in.', button: 'Continue', win: 'Show me' },
  { title: 'Picks and speaker calls, for your goal.', line: 'No sign in yet. Look around first.', button: 'Try it with a sample week', win: 'Open my week' },
];
export const PAGE_COUNT = INTRO_PAGES.length;

/** The phone mock's design size; it is scaled as a whole. */
export const MOCK_W = 342;
export const MOCK_H = 440;
export const MOCK_RADIUS = 28;

/** How large the mock is drawn in a window of `width` by `height`. */
export function mockScale(desk: boolean, width: number, height: number): number {
  if (desk) return Math.max(0.8, Math.min(1.5, (height - 104) / MOCK_H, (0.55 * width - 64) / MOCK_W));
  return Math.max(0.55, Math.min(1, (width - 48) / MOCK_W, (height - 344) / MOCK_H));
}

/** The lock screen's countdown starts here, in seconds (24:00). */
export const COUNTDOWN_FROM = 1440;

/** Seconds as minutes, a colon and two-digit seconds; never below 0:00. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The page after `page` (1 to 4), or 'week' from the last page. */
export function nextPage(page: number): number | 'week' {
  return page >= PAGE_COUNT ? 'week' : page + 1;
}

/** The page before `page`; the first page stays. */
export function prevPage(page: number): number {
  return Math.max(1, page - 1);
}

// ---- what the mock shows ----

/** The sample week's evening event, as the sample data names it. */
export const INTRO_EVENT = { title: 'Founders & Funders Evening', venue: 'The Foundry Loft', time: '6:30pm' } as const;
export const INTRO_DATE = 'Thursday, November 5';

export const INTRO_PEOPLE: readonly { name: string; role: string; ask: string }[] = [
  { name: 'Maya Chen', role: 'Partner, Harbor Seed', ask: 'What makes you take a second meeting?' },
  { name: 'Owen Marsh', role: 'Angel investor', ask: 'Which founders did you back first, and why?' },
  { name: 'Priya Raman', role: 'Founder, Tidewater', ask: 'How did you find your lead investor?' },
];

export const INTRO_PICKS: readonly { when: string; name: string; why: string; action: 'Add' | 'Save' }[] = [
  { when: 'Fri 4pm', name: 'Seed Investors Office Hours', why: 'Two investors take questions', action: 'Add' },
  { when: 'Sat 9am', name: 'Angel Investors Breakfast', why: 'Small room, easy to talk', action: 'Add' },
  { when: 'Speaker call', name: 'Pitch slot at Northside Demo Day', why: 'Apply by Nov 15', action: 'Save' },
];

/** When card `i` of a stage starts to enter, in milliseconds after the stage is shown. */
export const cardDelay = (i: number): number => 150 + 280 * i;
export const CARD_ENTER_MS = 600;
export const CARD_EASE = 'cubic-bezier(0.2, 0.7, 0.2, 1)';
