// Notes as the screens show them: the record types, the time words of a note and the storage
// path of a note photo. Pure: no backend, no DOM.
import { shortDate, time12, todayIn } from '../core/format';

/** One row of `my_notes`, in the backend's order. */
export interface NoteRow {
  id: string;
  text: string | null;
  photo_path: string | null;
  created_at: string;
}

/** A note as the screens show it. */
export interface Note {
  id: string;
  text: string;
  photoPath: string | null;
  /** A signed link to the photo, good for an hour, or null. */
  photoUrl: string | null;
  when: string;
  createdAt: string;
}

/** A picked image: a local address to show it by, its media type and name, and the file itself. */
export interface PickedPhoto {
  uri: string;
  type: string | null;
  name: string | null;
  file: Blob;
}

/** Signed links by storage path. */
export type PhotoLinks = ReadonlyMap<string, string>;

/** Id prefix of a note shown before the backend has given it its own id. */
export const PROVISIONAL = 'tmp';
export const isProvisional = (id: string): boolean => id.startsWith(PROVISIONAL);

const clockFormats = new Map<string, Intl.DateTimeFormat>();

/** The 24-hour wall-clock time of an instant in a zone, "HH:MM"; the UTC time for a zone the platform does not know. */
function clockIn(zone: string, at: Date): string {
  try {
    let f = clockFormats.get(zone);
    if (!f) {
      f = new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
      clockFormats.set(zone, f);
    }
    const parts = f.formatToParts(at);
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
    // Some engines write midnight as hour 24 even on the 0 to 23 cycle.
    return `${String(Number(part('hour')) % 24).padStart(2, '0')}:${part('minute')}`;
  } catch {
    return at.toISOString().slice(11, 16);
  }
}

/** "Wed, Oct 7 · 9:12pm": the note's day and time in the zone. An unreadable time is shown as it came. */
export function noteWhen(instant: string, zone: string): string {
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return String(instant ?? '');
  return `${shortDate(todayIn(zone, at))} · ${time12(clockIn(zone, at))}`;
}

export function toNote(row: NoteRow, zone: string, links: PhotoLinks | null = null): Note {
  return {
    id: row.id,
    text: row.text ?? '',
    photoPath: row.photo_path ?? null,
    photoUrl: row.photo_path ? links?.get(row.photo_path) ?? null : null,
    when: noteWhen(row.created_at, zone),
    createdAt: row.created_at,
  };
}

/**
 * The file extension of a photo: what follows the "/" of its media type, else the last part of
 * its file name after a dot, else "jpg"; "jpeg" becomes "jpg"; at most 5 characters.
 */
export function photoExt(type: string | null | undefined, name: string | null | undefined): string {
  const fromType = type && type.includes('/') ? type.slice(type.indexOf('/') + 1) : '';
  const dot = name ? name.lastIndexOf('.') : -1;
  const fromName = name && dot >= 0 ? name.slice(dot + 1) : '';
  const ext = fromType || fromName || 'jpg';
  return ext.replace('jpeg', 'jpg').slice(0, 5);
}

/** Up to six random base-36 characters. */
export function randomTail(): string {
  return Math.random().toString(36).slice(2, 8);
}

/** `<user id>/<epoch ms>-<tail>.<ext>`: under the user's own folder, and new every time. */
export function photoPath(userId: string, ms: number, tail: string, ext: string): string {
  return `${userId}/${ms}-${tail}.${ext}`;
}

/** The content type an upload is sent with. */
export const photoType = (type: string | null | undefined): string => type || 'image/jpeg';
