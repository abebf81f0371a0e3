// The words of the ping question after the user's first added event: the sheet's title and lines,
// the preview of the ping, and what the sheet says after an answer. Shared by the question's
// logic (ask.tsx) and its drawing (asksheet.tsx), which is fetched only when the question is put.
import type { PushResult } from '../core/push';
import type { PrepView } from './types';

export const ASK_SUB = 'Want a ping an hour before, with who to talk to?';
export const ASK_NO_WHEN = 'Added to your day';
export const PREVIEW_LABEL = 'What the ping would say';
export const NO_SPEAKER_LINE = 'Who to talk to and what to ask, from the event\u2019s page.';
export const NO_PROBLEM = 'No problem. You can turn pings on any time in Settings.';
export const PING_FAILED = "Pings couldn't be turned on right now. Try again from Settings.";

export interface AskRequest {
  kind: 'push';
  prep: PrepView | null;
}


/** The sheet's title from the prep's day and time words. */
export function askTitle(when: string | null | undefined): string {
  if (!when) return ASK_NO_WHEN;
  const to = when.indexOf(' to ');
  const cut = (to >= 0 ? when.slice(0, to) : when).replace(' \u00B7 ', ', ');
  return /^(Today|Tomorrow)/.test(cut) ? cut : `On ${cut}`;
}

/** A question without one opening and one closing double quote, straight or curly. */
export function unquote(question: string): string {
  return question.replace(/^["\u201C\u201D]/, '').replace(/["\u201C\u201D]$/, '');
}

/** The two lines of the ping as it would arrive. */
export function previewLines(prep: PrepView | null): [string, string] {
  const title = prep?.title?.trim();
  const head = title ? `${title} in 1 hour` : 'In 1 hour';
  const speaker = prep?.speakers?.[0]?.name?.trim();
  if (!speaker) return [head, NO_SPEAKER_LINE];
  const question = prep?.questions?.[0]?.trim();
  return [head, question ? `Find ${speaker}. Ask: ${unquote(question)}` : `Find ${speaker}.`];
}

/** What the sheet says after "Yes, ping me": nothing (it closes) or the sentence to show. */
export function outcomeWords(result: PushResult): string | null {
  if (result.state === 'registered' || result.state === 'web') return null;
  if (result.state === 'denied') return NO_PROBLEM;
  return PING_FAILED;
}
