// Notes data: the user's notes with signed links to their photos, and picking and uploading a
// photo (used by the Notes screen, search, the quick-add sheet, the card reader and the
// after-event screen). Time words and paths are in ./notewords.
import { account, deviceTimeZone, here } from '../core/account';
import { backend, rpc } from '../core/backend';
import { ApiError } from '../core/errors';
import { variant } from '../core/mode';
import { photoExt, photoPath, photoType, randomTail, toNote, type Note, type NoteRow, type PickedPhoto } from './notewords';

export * from './notewords';

export const NOTES_KEY = 'notes';
export const NOTES_FAILURE = "Orvane can't load your notes right now.";
export const NOTE_BUCKET = 'note-photos';
/** How long a photo's signed link lasts, in seconds. */
export const LINK_SECONDS = 3600;

export const PHOTO_SIGNED_OUT = 'You are signed out. Sign in again to save a photo.';
export const PHOTO_TOO_BIG = 'That photo is over 8 MB. Try a smaller one.';
export const PHOTO_FAILED = "The photo didn't upload. Nothing was saved.";

/** The zone a note's time words use: the account's, else the device's, else UTC. */
export async function noteZone(): Promise<string> {
  try {
    return (await here()).tz;
  } catch {
    return deviceTimeZone() || 'UTC';
  }
}

/** Signed links for every path, in one request; a failed answer gives none. */
async function photoLinks(paths: string[]): Promise<Map<string, string>> {
  const links = new Map<string, string>();
  if (paths.length === 0) return links;
  try {
    const { data, error } = await backend.storage.from(NOTE_BUCKET).createSignedUrls(paths, LINK_SECONDS);
    if (error || !Array.isArray(data)) return links;
    for (const entry of data) {
      if (entry && typeof entry.path === 'string' && entry.path !== '' && typeof entry.signedUrl === 'string' && entry.signedUrl !== '') {
        links.set(entry.path, entry.signedUrl);
      }
    }
  } catch {
    // Photos show as not loaded; the notes themselves still show.
  }
  return links;
}

export async function myNotes(): Promise<Note[]> {
  const [zone, answer] = await Promise.all([noteZone(), rpc<NoteRow[] | null>('my_notes')]);
  const rows = Array.isArray(answer) ? answer : [];
  const paths = [...new Set(rows.map((r) => r.photo_path).filter((p): p is string => typeof p === 'string' && p !== ''))];
  const links = await photoLinks(paths);
  return rows.map((r) => toNote(r, zone, links));
}

/**
 * One image from the device through a hidden file chooser; null when the chooser is cancelled.
 * A browser hands over the file as it is: there is no compression step to ask for.
 */
export function pickPhoto(doc: Document = document): Promise<PickedPhoto | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.setAttribute('data-testid', 'photo-input');
    let settled = false;
    const done = (photo: PickedPhoto | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(photo);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { uri: URL.createObjectURL(file), type: file.type || null, name: file.name || null, file } : null);
    });
    input.addEventListener('cancel', () => done(null));
    doc.body.appendChild(input);
    input.click();
  });
}

/** The signed-in user's id, or the signed-out failure. */
async function uploaderId(): Promise<string> {
  let id: string | null | undefined;
  try {
    id = (await account()).user_id;
  } catch (e) {
    if (e instanceof ApiError && (e.status === 401 || e.status === 403)) id = null;
    else throw new ApiError(PHOTO_FAILED, 0);
  }
  if (!id) throw new ApiError(PHOTO_SIGNED_OUT, 401);
  return id;
}

/** Uploads a photo under the user's own folder, never over another file; answers its storage path. */
export async function uploadPhoto(image: PickedPhoto, bucket = NOTE_BUCKET): Promise<string> {
  const uid = await uploaderId();
  const path = photoPath(uid, Date.now(), randomTail(), photoExt(image.type, image.name));
  const body = new Blob([image.file], { type: photoType(image.type) });
  const error: { message?: string } | null = await backend.storage
    .from(bucket)
    .upload(path, body, { contentType: photoType(image.type), upsert: false })
    .then((r) => r.error, (e: unknown) => ({ message: e instanceof Error ? e.message : '' }));
  if (error) throw new ApiError(/size|large/i.test(error.message ?? '') ? PHOTO_TOO_BIG : PHOTO_FAILED, 0);
  return path;
}

/** Picks a photo and uploads it; the fixture variants keep it on the device only. */
export async function snapPhoto(): Promise<{ path: string | null; uri: string } | null> {
  const image = await pickPhoto();
  if (!image) return null;
  if (variant() !== 'live') return { path: null, uri: image.uri };
  return { path: await uploadPhoto(image), uri: image.uri };
}
