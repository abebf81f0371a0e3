// The people records the backend sends that the pure view model does not define. Types only,
// so the fixtures and the sample world may import them.

export interface FollowUpDraft {
  id: string;
  person_id: string;
  channel: string;
  text: string;
  subject: string | null;
  tone: string;
  written_at: string;
}

/** Contact fields read from a card or a code, checked before saving. */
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
  name?: string | null;
  title?: string | null;
  org?: string | null;
  email?: string | null;
  phone?: string | null;
  linkedin?: string | null;
  website?: string | null;
  unreadable?: string[] | null;
  dropped?: string[] | null;
}

/** One card read as the backend keeps it. */
export interface CardRead {
  id: string;
  state: 'queued' | 'working' | 'done' | 'failed' | string;
  fields?: CardReadFields | null;
  photo_deleted?: boolean;
  failure?: string | null;
}

/** What a card read gives the screen. */
export interface CardReadResult {
  card: ContactCard;
  photoDeleted: boolean;
  unsure: string[];
}

/** The add-a-person screen's name for a card read's result. */
export type CardPhotoRead = CardReadResult;

