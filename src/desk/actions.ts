// The few things the desk does with an event or a selection from several places (the menu, the
// keys, the inspector, the calendar and the rail): add an event to the user's days, hide it,
// open the screen behind a selection, and share a target.
import { act } from '../core/act';
import { variant } from '../core/mode';
import { navStack } from '../core/nav';
import { invalidate, plainError } from '../core/query';
import type { ToastFn } from '../kit/toast';
import { shareText } from '../discover/prepRules';
import { addToDay } from '../today/range';
import { openPerson } from './person';
import { openPrep } from './prep';
import type { DeskSel, DeskTarget } from './types';

export const ADDED_WORDS = 'Added to your week. Orvane is getting its prep ready.';
export const ADD_FAILED_WORDS = "Couldn't add it. Try again.";
export const HIDDEN_WORDS = 'Hidden. It won’t show again.';
export const HIDE_FAILED_WORDS = "Couldn't hide that.";
export const COPIED_WORDS = 'Copied. Paste it anywhere to share.';

/** Every query an added or hidden event can show in. */
const AFTER_CHANGE = ['board', 'premium', 'discover', 'desk'] as const;

// An add still waiting for the backend, by event id: a second press answers the same promise, so
// one press and a quick second one put the event on the day once and toast once.
const adding = new Map<string, Promise<boolean>>();

/** Puts an event on the user's days at its own date and time; true when it was added. */
export function addEvent(eventId: string, toast: ToastFn): Promise<boolean> {
  const pending = adding.get(eventId);
  if (pending) return pending;
  const run = (async () => {
    try {
      // The fixture variants of test builds show the outcome without a backend.
      if (variant() === 'live') await addToDay(eventId);
    } catch (error) {
      toast(plainError(error, ADD_FAILED_WORDS) || ADD_FAILED_WORDS);
      return false;
    }
    invalidate(...AFTER_CHANGE);
    toast(ADDED_WORDS);
    return true;
  })().finally(() => adding.delete(eventId));
  adding.set(eventId, run);
  return run;
}

/** "Not interested": hides the target's event from Discover; offline it waits in the queue. */
export async function notInterested(target: DeskTarget, toast: ToastFn): Promise<void> {
  if (!target.eventKey) return;
  const res = await act('hide_event', { p_source_event_key: target.eventKey }, { invalidates: ['discover'] });
  if (!res.ok) {
    toast(res.error || HIDE_FAILED_WORDS);
    return;
  }
  invalidate(...AFTER_CHANGE);
  toast(HIDDEN_WORDS);
}

/** Opens the full screen behind a selection, as a new screen on the stack. */
export function openBrief(sel: DeskSel): void {
  switch (sel.kind) {
    case 'item':
      openPrep({ itemId: sel.id });
      return;
    case 'event':
      openPrep({ eventId: sel.id });
      return;
    case 'person':
      openPerson(sel.id);
      return;
    case 'opening':
      navStack().push(`/opening?id=${encodeURIComponent(sel.id)}`);
      return;
    case 'inbox':
      navStack().push('/needs-answer');
      return;
    case 'update':
      navStack().push('/updates');
      return;
    default:
      // A brief or a Me section is already the whole thing.
      return;
  }
}

/** Shares a target's title, day words and place: by the share sheet, else through the clipboard. */
export async function shareTarget(target: DeskTarget, toast: ToastFn): Promise<void> {
  const text = shareText({ title: target.title, when: target.when ?? '', place: target.place ?? null });
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: target.title, text });
    } catch {
      // A cancelled or refused share is the user's choice: nothing to say.
    }
    return;
  }
  try {
    if (!nav?.clipboard) throw new Error('no clipboard');
    await nav.clipboard.writeText(text);
    toast(COPIED_WORDS);
  } catch {
    // Without the clipboard the words themselves are shown, to copy by hand.
    toast(text);
  }
}
