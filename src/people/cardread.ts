// Reading a business card from a photo: the photo goes to the user's folder in `card-photos`, the
// backend's card reader is asked to read it, and the read is waited for. QR codes are read in ./qr.
import { account } from '../core/account';
import { backend, rpc } from '../core/backend';
import { ApiError } from '../core/errors';
import { pollJob } from './jobs';
import { randomTail, type PickedPhoto } from './notewords';
import type { CardRead, CardReadResult } from './types';

export type { CardPhotoRead, CardRead, CardReadFields, CardReadResult, ContactCard } from './types';

export const CARD_BUCKET = 'card-photos';
export const CARD_UNREAD = "Orvane couldn't read that card. Type them in instead.";
/** How long a card read is waited for, in seconds: 45 reads 2 s apart. */
export const CARD_READ_SECONDS = 90;

const orNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export async function readCardPhoto(photo: PickedPhoto, itemId: string | null): Promise<CardReadResult> {
  let uid: string | null = null;
  try {
    uid = (await account()).user_id || null;
  } catch (e) {
    if (!(e instanceof ApiError && (e.status === 401 || e.status === 403))) throw e;
  }
  if (!uid) throw new ApiError('You are signed out. Sign in again to scan a card.', 401);
  const path = `${uid}/card-${Date.now()}-${randomTail()}.jpg`;
  const type = photo.type || 'image/jpeg';
  const error: { message?: string } | null = await backend.storage
    .from(CARD_BUCKET)
    .upload(path, new Blob([photo.file], { type }), { contentType: type, upsert: false })
    .then((r) => r.error, (e: unknown) => ({ message: e instanceof Error ? e.message : '' }));
  if (error) {
    throw new ApiError(/size|large/i.test(error.message ?? '') ? 'That photo is over 10 MB. Try again a little further away.' : "The photo didn't upload. Try again, or type them in.", 0);
  }
  const first = await rpc<CardRead>('request_card_read', { p_photo_path: path, p_item_id: itemId });
  const read = await pollJob<CardRead | null>(first, () => rpc<CardRead | null>('my_card_read', { p_id: first.id }), CARD_READ_SECONDS);
  // A read the backend no longer has answers null: nothing was read.
  if (!read || read.state === 'failed' || !read.fields) throw new ApiError(read?.failure || CARD_UNREAD, 422);
  if (read.state !== 'done') throw new ApiError('Reading the card is taking longer than usual. Try again, or type them in.', 504);
  const f = read.fields;
  return {
    card: {
      name: typeof f.name === 'string' ? f.name : '',
      title: orNull(f.title), org: orNull(f.org), email: orNull(f.email), phone: orNull(f.phone), linkedin: orNull(f.linkedin), website: orNull(f.website),
    },
    photoDeleted: read.photo_deleted === true,
    unsure: [...(f.unreadable ?? []), ...(f.dropped ?? []).map((d) => `${d} (couldn't be checked against the card)`)],
  };
}

/** The live source of `people:cardread`: nothing, so only a test build's fixture shows a ready card. */
export async function cardReadLive(): Promise<null> {
  return null;
}
