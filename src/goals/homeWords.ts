// The Goals tab's words: which step of the path the user is on, the lines under each step, the
// chance card's line and tiles, the month's aim and the draft control's words. Pure.
import { opensInTab } from '../core/links';
import type { Draft, Goal, Opening } from './types';
import { dayLabel, hostOf, shortDay } from './words';

/** Conversations a month the hero aims at. */
export const GOAL_MONTH_AIM = 5;
/** What a tile shows when the page said nothing about it. */
export const NOT_ON_PAGE = 'Not on the page';
export const DRAFT_FAILED = "Orvane couldn't write it. Try again in a minute.";
export const FX_DRAFT_READY = 'Your draft is ready.';
export const SPEAK_EMPTY = 'Your first talk shows up here, with prep.';

export type Step = 1 | 2 | 3;
export type StepLook = 'done' | 'here' | 'later';

interface PathFields {
  goal: Pick<Goal, 'run'>;
  open: readonly unknown[];
  booked: readonly unknown[];
}

/** 3 once a talk is booked, else 2 while there are openings to apply to, else 1. */
export function currentStep(g: Pick<PathFields, 'open' | 'booked'>): Step {
  if (g.booked.length > 0) return 3;
  if (g.open.length > 0) return 2;
  return 1;
}

export function stepLook(step: Step, current: Step): StepLook {
  if (step < current) return 'done';
  return step === current ? 'here' : 'later';
}

/** The title of a step row, marked on the current one. */
export function stepTitle(title: string, look: StepLook): string {
  return look === 'here' ? `${title} · you are here` : title;
}

/** The line under "Find stages". */
export function findLine(g: PathFields): string {
  const n = g.open.length;
  if (n > 0) return `Orvane found ${n} speaking ${n === 1 ? 'chance' : 'chances'} for you`;
  const state = g.goal.run?.state;
  if (state === 'queued' || state === 'working') return 'Orvane is looking. It pings you when it finds some.';
  return 'Orvane looks again every week.';
}

type LineFields = Pick<Opening, 'kind' | 'deadline' | 'event_date'>;

/** The chance card's line: its kind, then by when. */
export function chanceLine(o: LineFields): string {
  const when = o.deadline ? `by ${shortDay(o.deadline)}` : o.event_date ? dayLabel(o.event_date) : 'open now, no deadline given';
  return [o.kind?.trim() || null, when].filter(Boolean).join(' · ');
}

/** The line of each further opening. */
export function moreLine(o: LineFields): string {
  const when = o.deadline ? `apply by ${shortDay(o.deadline)}` : o.event_date ? dayLabel(o.event_date) : 'open now';
  return [o.kind?.trim() || null, when].filter(Boolean).join(' · ');
}

export interface Tile {
  label: string;
  text: string;
}

const filled = (v: string | null | undefined): string | null => (v && v.trim() ? v.trim() : null);

/**
 * The organiser's page to apply on, when it is a web page: an address from outside that the opener
 * would refuse (javascript:, data:, …) counts as no page at all.
 */
export function applyPage(o: Pick<Opening, 'apply_url'>): string | null {
  const url = filled(o.apply_url);
  return url && opensInTab(url) ? url : null;
}

/** The four tiles of the chance card; a missing value reads "Not on the page". */
export function chanceTiles(goal: Pick<Goal, 'about'>, o: Pick<Opening, 'summary' | 'way_in_label' | 'apply_url' | 'email' | 'organizer' | 'organizer_role'>): Tile[] {
  const page = applyPage(o);
  const how = page ? `on ${hostOf(page)}` : filled(o.email) ? 'by email' : null;
  const signUp = [filled(o.way_in_label), how].filter(Boolean).join(' ');
  const organizer = filled(o.organizer);
  const who = organizer ? [organizer, filled(o.organizer_role)].filter(Boolean).join(', ') : null;
  const tile = (label: string, value: string | null): Tile => ({ label, text: value || NOT_ON_PAGE });
  return [
    tile('Talk about', filled(goal.about)),
    tile('Expect', filled(o.summary)),
    tile('Sign up', signUp),
    tile("Who's there", who),
  ];
}

/** What a screen reader hears for a tile. */
export function tileLabel(t: Tile): string {
  // A text that already ends a sentence keeps its own mark instead of gaining a second one.
  const said = t.text.trimEnd();
  const ended = /[.?!…]$/.test(said) ? said : `${said}.`;
  return `${t.label}: ${ended} Tap to read it all.`;
}

/** The month's line, or null while no count is known. */
export function monthLine(n: number | null | undefined): string | null {
  if (typeof n !== 'number' || !Number.isFinite(n)) return null;
  if (n > 0) return `${Math.min(Math.floor(n), 99)} of ${GOAL_MONTH_AIM} conversations for your goal this month`;
  return `Aim for ${GOAL_MONTH_AIM} conversations for your goal this month`;
}

/** How full the month's bar is, in per cent: never under 4, never over 100. */
export function monthBar(n: number): number {
  return Math.max(4, Math.min(100, (n / GOAL_MONTH_AIM) * 100));
}

/** The "Finish setup" card's words, or null when it is not shown. */
export function finishSetupLine(g: { fieldKnown: boolean; offField: number }): string | null {
  if (g.fieldKnown || g.offField <= 0) return null;
  const n = g.offField;
  return `Add your field, and Orvane shows ${n} more ${n === 1 ? 'chance that may fit it.' : 'chances that may fit it.'}`;
}

/** The line under "Speak": the first booked talk and its day. */
export function speakLine(booked: readonly Pick<Opening, 'name' | 'event_date'>[]): string {
  const first = booked[0];
  if (!first) return SPEAK_EMPTY;
  return first.event_date ? `${first.name} · ${dayLabel(first.event_date)}` : first.name;
}

export function draftSubject(draft: Pick<Draft, 'subject'>, o: Pick<Opening, 'name'>): string {
  return filled(draft.subject) ?? `Speaking at ${o.name}`;
}

export function readyWords(where: string): string {
  return `Ready in ${where}. You check it and press send yourself.`;
}

export function copiedWords(o: Pick<Opening, 'apply_url'>): string {
  const page = applyPage(o);
  return `Copied. Paste it into the form on ${page ? hostOf(page) : 'their page'}.`;
}

/** The goal's words as the hero shows them: the first letter raised. */
export function raised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
