// Reading a business card from a photo: the photo goes to the user's folder in `card-photos`, the
// backend's card reader is asked to read it, and the read is waited for. QR codes are read elsewhere.
import { account } from '../core/account';
import { backend, rpc } from '../core/backend';
import { ApiError } from '../core/errors';
import { pollJob } from './jobs';
import { randomTail, type PickedPhoto } from './notewords';

/** The contact fields read from a card or a code, edited before saving. */
export interface ContactCard {
  name: string;
  title: string | null;
  org: string | null;
  email: string | null;
  phone: string | null;
  linkedin: string | null;
  website: string | null;
}

export interface CardReadFields {
  name?: string;
  title?: string;
  org?: string;
  email?: string;
  phone?: string;
  linkedin?: string;
  website?: string;
  unreadable?: string[];
  dropped?: string[];
}

/** The backend's record of one card read. */
export interface CardRead {
  id: string;
  state: 'queued' | 'working' | 'done' | 'failed' | string;
  fields?: CardReadFields | null;
  photo_deleted?: boolean;
  failure?: string | null;
}

export interface CardReadResult {
  card: ContactCard;
  photoDeleted: boolean;
  unsure: string[];
}

export const CARD_BUCKET = 'card-photos';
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
  const read = await pollJob<CardRead>(first, () => rpc<CardRead>('my_card_read', { p_id: first.id }), CARD_READ_SECONDS);
  if (read.state === 'failed' || !read.fields) throw new ApiError(read.failure || "Orvane couldn't read that card. Type them in instead.", 422);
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
