// After-event capture in words: voice-note records and phases, the steps shown while a note is
// turned into words, a suggested person's line, the met words, voice file names and what may be
// saved. Pure: no backend, no DOM.
import { dayLabel } from '../goals/words';

export type VoicePhase = 'idle' | 'asking' | 'recording' | 'sending' | 'waiting' | 'ready' | 'failed' | 'denied';

/** A person the backend found in a voice note. */
export interface VoicePerson {
  name: string;
  role: string;
  talked_about: string;
  next_step: string;
  follow_up_due: string | null;
}

/** What `add_voice_note` and `voice_note` answer. */
export interface VoiceNote {
  id: string;
  state: 'ready' | 'failed' | string;
  transcript: string;
  error: string;
  suggestions: { people?: VoicePerson[] | null } | null;
}

export type KeptPerson = VoicePerson & { keep: boolean };

/** The event as this screen reads it from `items`. */
export interface AfterItem {
  id: string;
  title: string | null;
  local_date: string | null;
  place?: string | null;
}

/** "Fri, Oct 23, Harbor Hall": the event's day and place, the present ones; null until it is known. */
export function metWords(item: AfterItem | null | undefined): string | null {
  if (!item) return null;
  const parts = [item.local_date ? dayLabel(item.local_date) : '', item.place ?? ''].filter((p) => p !== '');
  return parts.length ? parts.join(', ') : null;
}

/** A suggested person's line: role, what was talked about, the next step and when to follow up. */
export function personLine(p: VoicePerson): string {
  const parts = [p.role, p.talked_about, p.next_step, p.follow_up_due ? `follow up ${dayLabel(p.follow_up_due)}` : '']
    .map((s) => (s ?? '').trim())
    .filter((s) => s !== '');
  return parts.length ? parts.join(' · ') : 'Note added';
}

export interface VoiceStep {
  label: string;
  done: boolean;
  working: boolean;
}

/** The three steps shown while a note is sent and turned into words. */
export function voiceSteps(phase: VoicePhase, secs: number, transcript: string | null | undefined): VoiceStep[] {
  const heard = !!transcript;
  const waiting = phase === 'waiting';
  return [
    waiting ? { label: 'Sent to Orvane', done: true, working: false } : { label: 'Sending your note', done: false, working: phase === 'sending' },
    heard
      ? { label: 'Turned into words', done: true, working: false }
      : { label: `Turning ${secs > 0 ? `${secs} seconds` : 'it'} into words`, done: false, working: waiting },
    { label: 'Finding the people you mentioned', done: false, working: heard },
  ];
}

/** "1:05": minutes, then two-digit seconds. */
export function clockOf(secs: number): string {
  const s = Math.max(0, Math.floor(secs));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export const voiceExt = (mime: string | null | undefined): 'mp4' | 'webm' => ((mime ?? '').includes('mp4') ? 'mp4' : 'webm');
export const voiceType = (mime: string | null | undefined): string => mime || `audio/${voiceExt(mime)}`;

/** Whether the phone form has something to save: a named card, or a ready note with someone kept. */
export function phoneCanSave(cardName: string | null | undefined, phase: VoicePhase, people: readonly KeptPerson[]): boolean {
  return (cardName ?? '').trim() !== '' || (phase === 'ready' && people.some((p) => p.keep));
}

/** The note the desk form saves: "After <title>: <note>", or the note alone while the event is unknown. */
export function deskNoteText(title: string | null | undefined, note: string): string {
  const words = note.trim();
  return title ? `After ${title}: ${words}` : words;
}
