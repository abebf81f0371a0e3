// The card photo read: the photo goes to the user's own folder of `card-photos` (never over
// another file), the backend's reader is asked for it and waited on, and its fields come back
// with the ones it could not be sure of.
import { account } from '../core/account';
import { backend, rpc } from '../core/backend';
import { ApiError } from '../core/errors';
import type { PickedPhoto } from './notewords';
import { pollJob } from './jobs';
import type { CardPhotoRead, CardRead } from './types';

export const CARD_BUCKET = 'card-photos';
export const CARD_SIGNED_OUT = 'You are signed out. Sign in again to scan a card.';
export const CARD_TOO_BIG = 'That photo is over 10 MB. Try again a little further away.';
export const CARD_UPLOAD_FAILED = "The photo didn't upload. Try again, or type them in.";
export const CARD_UNREAD = "Orvane couldn't read that card. Type them in instead.";
export const CARD_SLOW = 'Reading the card is taking longer than usual. Try again, or type them in.';
/** The read is waited on this long: 45 reads, 2 s apart. */
export const CARD_WAIT_S = 90;

/** "<user>/card-<ms>-<up to 6 base-36>.jpg", whatever the photo's own type. */
export function cardPhotoPath(uid: string, ms: number, random: number = Math.random()): string {
  return `${uid}/card-${ms}-${random.toString(36).slice(2, 8)}.jpg`;
}

async function signedInId(): Promise<string> {
  let id: string | null | undefined;
  try {
    id = (await account()).user_id;
  } catch (e) {
    if (e instanceof ApiError && (e.status === 401 || e.status === 403)) id = null;
    else throw e;
  }
  if (!id) throw new ApiError(CARD_SIGNED_OUT, 401);
  return id;
}

const orNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []);

export async function readCardPhoto(photo: PickedPhoto, itemId: string | null): Promise<CardPhotoRead> {
  const uid = await signedInId();
  const path = cardPhotoPath(uid, Date.now());
  let error: { message?: string } | null = null;
  try {
    ({ error } = await backend.storage.from(CARD_BUCKET).upload(path, photo.file, { contentType: photo.type || 'image/jpeg', upsert: false }));
  } catch (e) {
    error = { message: e instanceof Error ? e.message : '' };
  }
  if (error) throw new ApiError(/size|large/i.test(error.message ?? '') ? CARD_TOO_BIG : CARD_UPLOAD_FAILED, 0);

  const first = await rpc<CardRead>('request_card_read', { p_photo_path: path, p_item_id: itemId });
  const read = await pollJob<CardRead>(first, () => rpc<CardRead>('my_card_read', { p_id: first.id }), CARD_WAIT_S);
  if (read?.state === 'failed' || !read?.fields) throw new ApiError(read?.failure || CARD_UNREAD, 422);
  if (read.state !== 'done') throw new ApiError(CARD_SLOW, 504);
  const f = read.fields;
  return {
    card: {
      name: orNull(f.name) ?? '',
      title: orNull(f.title),
      org: orNull(f.org),
      email: orNull(f.email),
      phone: orNull(f.phone),
      linkedin: orNull(f.linkedin),
      website: orNull(f.website),
    },
    photoDeleted: read.photo_deleted === true,
    unsure: [...texts(f.unreadable), ...texts(f.dropped).map((t) => `${t} (couldn't be checked against the card)`)],
  };
}

/** The live source of `people:cardread`: nothing, so only a test build's fixture shows a ready card. */
export async function cardReadLive(): Promise<null> {
  return null;
}
