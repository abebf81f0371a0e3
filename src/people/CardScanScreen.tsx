// Adding a person from a business card, a contact QR code or typing: the card photo is read by
// the backend, a QR code on the device, and the user checks every field before the save. With an
// event item the person is also recorded as met there. On the desk a modal over the People pane.
import { useEffect, useRef, useState } from 'react';
import { here } from '../core/account';
import { act } from '../core/act';
import { useGatesPassed } from '../onboarding/gates';
import { variant } from '../core/mode';
import { back, navStack } from '../core/nav';
import { prime, useQuery } from '../core/query';
import { useParams } from '../core/router';
import { DeskModal } from '../desk/DeskModal';
import { DeskPeople } from '../desk/DeskPeople';
import { useDesk } from '../kit/width';
import { CARD_TALK_SAMPLE, cardFx } from '../fixtures/people';
import { Body, Scr } from '../kit/frames';
import { D, Inp, T } from '../kit/screen';
import { useToast } from '../kit/toast';
import { addedNotRest } from './after';
import { CARD_UNREAD, cardReadLive, readCardPhoto } from './cardread';
import { Field, PplTop } from './kit';
import { pickPhoto } from './notes';
import { QrCamera } from './QrCamera';
import { emptyCard } from './qr';
import type { CardPhotoRead, ContactCard } from './types';
import { personVM, type Person, type PersonContact } from './vm';

export const SAVE_FAILURE = "Orvane can't save this person right now. Nothing was saved.";
const SAVE_FALLBACK = "Couldn't save that.";
const NO_NAME_READ = "The card doesn't show a name Orvane could read. Add it yourself.";
const PEOPLE = ['people'];

type Mode = 'card' | 'qr' | 'type';

const modeOf = (m: string | undefined): Mode => (m === 'qr' || m === 'type' ? m : 'card');
const trimmed = (v: string | null | undefined): string | null => (v ?? '').trim() || null;
const firstWord = (name: string) => name.trim().split(/\s+/)[0] ?? '';

/** The line of title and organisation and the first contact detail, or null when all are empty. */
export function cardLine(card: ContactCard): string | null {
  const role = [card.title, card.org].map((v) => (v ?? '').trim()).filter(Boolean).join(', ');
  const reach = [card.email, card.phone, card.linkedin, card.website].map((v) => (v ?? '').trim()).find(Boolean) ?? '';
  return [role, reach].filter(Boolean).join(' · ') || null;
}

/** The first three fields the reader could not be sure of. */
export function unsureLine(unsure: readonly string[] | undefined): string | null {
  return unsure && unsure.length ? `Not filled in, check the card: ${unsure.slice(0, 3).join('; ')}` : null;
}

/** The contact stored after a save: the stored one with each non-empty value of the card over it. */
export function mergedContact(stored: PersonContact | null | undefined, card: ContactCard): PersonContact {
  const out: PersonContact = { ...(stored ?? {}) };
  for (const key of ['email', 'phone', 'linkedin', 'website'] as const) {
    const v = trimmed(card[key]);
    if (v) out[key] = v;
  }
  return out;
}

/** The notes stored after a save: the talk after a line break following the stored notes. */
export function mergedNotes(stored: string | null | undefined, talk: string): string | null {
  const words = talk.trim();
  if (!words) return null;
  return stored ? `${stored}\n${words}` : words;
}

/** The person recorded as met at the event by the first save, kept so a retry doesn't record them twice. */
export interface MetPerson {
  id: string | null;
  /** The name they were stored under, for the words of a save that failed after it. */
  name: string;
  contact: PersonContact | null;
  notes: string | null;
}

export type SaveOutcome = { to: 'card'; id: string } | { to: 'back' } | null;

/**
 * Saves a checked card with the talk text: with an event item the person is first recorded as met
 * there (once: `met` keeps them for a retry), then stored with the merged contact and notes.
 * Answers where the screen goes next, or null when it stays.
 */
export async function saveCard(
  card: ContactCard,
  talk: string,
  item: string | null,
  met: { current: MetPerson | null },
  toast: (text: string) => void,
): Promise<SaveOutcome> {
  const name = card.name.trim();
  if (!name) {
    toast('Add their name first.');
    return null;
  }
  if (item && !met.current) {
    const r = await act<Person[]>('people_met', {
      p_item_id: item, p_nobody: false, p_people: [{ name, title: trimmed(card.title), email: trimmed(card.email) }],
    }, { failure: SAVE_FAILURE, invalidates: PEOPLE });
    if (!r.ok) {
      toast(r.error || SAVE_FALLBACK);
      return null;
    }
    const person = Array.isArray(r.data) ? r.data[0] ?? null : null;
    met.current = { id: person?.id ?? null, name: person?.name ?? name, contact: person?.contact ?? null, notes: person?.notes ?? null };
  }
  const stored = met.current;
  const fields: Record<string, unknown> = { contact: mergedContact(stored?.contact, card) };
  const org = trimmed(card.org);
  if (org) fields.organisation_label = org;
  const notes = mergedNotes(stored?.notes, talk);
  if (notes) fields.notes = notes;
  // The card as it is now, also on a retry after the user corrected it.
  const p = { ...(stored?.id ? { id: stored.id } : {}), name, title: trimmed(card.title), ...fields };
  const failure = stored?.id ? addedNotRest(stored.name) : SAVE_FAILURE;
  const r = await act<Person>('save_person', { p }, { failure, invalidates: PEOPLE });
  if (!r.ok) {
    toast(r.error || SAVE_FALLBACK);
    return null;
  }
  if (r.queued) {
    toast(r.waits === 'behind'
      ? `${name} is saved on this phone and sent after your earlier changes.`
      : `${name} is saved on this phone and sent when you're back online.`);
    return { to: 'back' };
  }
  toast(`${name} saved.`);
  const answer = r.data && typeof r.data === 'object' ? r.data : null;
  const id = answer?.id ?? stored?.id ?? null;
  if (id && answer) {
    try {
      const { today } = await here();
      prime(`people:card:${id}`, personVM(answer, today));
    } catch {
      // The card loads the person itself.
    }
  }
  return id ? { to: 'card', id } : { to: 'back' };
}

function useSave(item: string | null) {
  const toast = useToast();
  const [saving, setSaving] = useState(false);
  const met = useRef<MetPerson | null>(null);
  const save = async (card: ContactCard, talk: string) => {
    if (!card.name.trim()) {
      toast('Add their name first.');
      return;
    }
    setSaving(true);
    const next = await saveCard(card, talk, item, met, toast);
    setSaving(false);
    if (next?.to === 'card') navStack().replace(`/person?id=${encodeURIComponent(next.id)}`);
    else if (next?.to === 'back') back('People');
  };
  /** Another card is another person: a later save records them as met afresh, never over the one kept. */
  const anotherCard = () => {
    met.current = null;
  };
  return { saving, save, anotherCard };
}

export function TypeInForm({ initial, talk: talkStart, saving, onSave, item, onBack }: {
  initial: ContactCard;
  talk: string;
  saving: boolean;
  onSave: (card: ContactCard, talk: string) => void;
  item: string | null;
  /** Back with the form as it stands, when the form was opened over a card; without it Back leaves. */
  onBack?: (card: ContactCard, talk: string) => void;
}) {
  const desk = useDesk();
  const [name, setName] = useState(initial.name);
  const [title, setTitle] = useState(initial.title ?? '');
  const [org, setOrg] = useState(initial.org ?? '');
  const [email, setEmail] = useState(initial.email ?? '');
  const [phone, setPhone] = useState(initial.phone ?? '');
  const [linkedin, setLinkedin] = useState(initial.linkedin ?? '');
  const [talk, setTalk] = useState(talkStart);
  const first = firstWord(name);
  const blank = name.trim() === '';
  const label = saving ? 'Saving…' : blank ? 'Save' : `Save ${first}`;
  const intro = `${item ? 'They are saved with the event where you met. ' : ''}${desk ? '' : "Use your keyboard's microphone to say a name. "}Only you can see the people you save.`;
  const card = (): ContactCard => ({
    name, title: trimmed(title), org: trimmed(org), email: trimmed(email), phone: trimmed(phone), linkedin: trimmed(linkedin), website: initial.website,
  });
  const submit = () => onSave(card(), talk);
  return (
    <Scr label="Add a person">
      <PplTop title="Add a person" onBack={onBack ? () => onBack(card(), talk) : undefined} />
      <Body>
        <D s={{ gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' }} testID="type-in" data={{ screen: 'TypeIn' }}>
          <T c="m">{intro}</T>
          <Field label="Name" value={name} onChange={setName} autoCapitalize="words" autoFocus placeholder="Their name" />
          <Field label="Title" value={title} onChange={setTitle} placeholder="Partner" />
          <Field label="Organization" value={org} onChange={setOrg} placeholder="Where they work" />
          <Field label="Email" value={email} onChange={setEmail} keyboardType="email-address" autoCapitalize="none" />
          <Field label="Phone" value={phone} onChange={setPhone} keyboardType="phone-pad" />
          <Field label="LinkedIn" value={linkedin} onChange={setLinkedin} keyboardType="url" autoCapitalize="none" placeholder="linkedin.com/in/their-name" />
          <Field label="What did you talk about? (optional)" value={talk} onChange={setTalk} multiline />
        </D>
      </Body>
      <D c="foot">
        <D c="a btn" label={label} disabled={saving || blank} s={saving || blank ? { opacity: 0.5 } : undefined} onPress={submit} testID="type-save">
          {label}
        </D>
      </D>
    </Scr>
  );
}

function TalkField({ talk, setTalk }: { talk: string; setTalk: (t: string) => void }) {
  return (
    <D c="field">
      <T>What did you talk about? (optional)</T>
      <Inp c="inp" multiline label="What did you talk about? (optional)" value={talk} onChangeText={setTalk} s={{ minHeight: 72 }} />
    </D>
  );
}

export function CardScanScreen() {
  const params = useParams();
  const item = params.item ? params.item : null;
  const desk = useDesk();
  const toast = useToast();
  const full = variant() === 'full';
  const [mode, setMode] = useState<Mode>(() => modeOf(params.mode));
  const [typeCard, setTypeCard] = useState<ContactCard | null>(null);
  const [qrCard, setQrCard] = useState<ContactCard | null>(null);
  const [read, setRead] = useState<CardPhotoRead | null>(null);
  const [reading, setReading] = useState(false);
  const [talk, setTalk] = useState(() => (full ? CARD_TALK_SAMPLE : ''));
  const cardQ = useQuery<ContactCard | null>('people:cardread', { live: cardReadLive, fixture: cardFx });
  const { saving, save, anotherCard } = useSave(item);
  // The camera turns on only once the gates have let this screen stay.
  const mayStay = useGatesPassed();

  const shown: ContactCard | null = qrCard ?? (mode === 'card' ? read?.card ?? cardQ.data ?? null : null);
  const fromRead = !qrCard && mode === 'card' && !!read;
  const first = shown ? firstWord(shown.name) : '';

  const takeQr = (card: ContactCard) => setQrCard((held) => held ?? card);
  // A code taken (none was held) is another card; Back from the form over it keeps the same one.
  const heldQr = useRef(false);
  useEffect(() => {
    if (qrCard && !heldQr.current) anotherCard();
    heldQr.current = qrCard !== null;
  }, [qrCard, anotherCard]);
  // The form copies the card shown at the moment of switching, once. Opened over a read or
  // scanned card, its Back brings that card back as edited, so a read (up to a minute and a half) is never lost.
  const [typeOver, setTypeOver] = useState<{ mode: Mode; from: 'read' | 'qr' } | null>(null);
  const toType = () => {
    setTypeCard(shown);
    setTypeOver(qrCard ? { mode, from: 'qr' } : fromRead ? { mode, from: 'read' } : null);
    setMode('type');
  };
  const backToCard = (card: ContactCard, words: string) => {
    if (!typeOver) return;
    if (typeOver.from === 'qr') setQrCard(card);
    else setRead((r) => (r ? { ...r, card } : r));
    setTalk(words);
    setTypeOver(null);
    setMode(typeOver.mode);
  };

  // The read is not cancelled when the screen goes; its late answer is dropped, toasts and all.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const photoRead = async () => {
    const photo = await pickPhoto();
    if (!photo || !mounted.current) return;
    setReading(true);
    try {
      const r = await readCardPhoto(photo, item);
      if (!mounted.current) return;
      anotherCard();
      setRead(r);
      if (!r.card.name.trim()) toast(NO_NAME_READ);
    } catch (e) {
      if (mounted.current) toast((e instanceof Error && e.message) || CARD_UNREAD);
    } finally {
      if (mounted.current) setReading(false);
    }
  };

  const close = () => back('People');

  if (mode === 'type') {
    return (
      <TypeInForm
        initial={typeCard ?? emptyCard()} talk={talk} saving={saving} onSave={(c, t) => void save(c, t)} item={item}
        onBack={typeOver ? backToCard : undefined}
      />
    );
  }

  const readLine = qrCard
    ? 'Read from the QR code'
    : fromRead
      ? `Read from the card. Check it before saving.${read?.photoDeleted ? ' The photo is already deleted.' : ''}`
      : 'Read from the card';
  const unsure = qrCard ? null : unsureLine(fromRead ? read?.unsure : undefined);
  const saveButton = shown && shown.name.trim() ? (
    <D c="a btn" label={saving ? 'Saving…' : `Save ${first}`} disabled={saving} s={saving ? { opacity: 0.5 } : undefined} onPress={() => void save(shown, talk)} testID="card-save">
      {saving ? 'Saving…' : `Save ${first}`}
    </D>
  ) : (
    <D c="a btn" label="Add their name" onPress={toType} testID="card-save">
      Add their name
    </D>
  );

  const shownCard = (where: 'card' | 'code') =>
    shown ? (
      <D s={{ gap: 8 }} testID="shown-card">
        <T c="s">{readLine}</T>
        <T c="b" s={{ fontSize: 20 }}>{shown.name.trim() || `Name not on the ${where}`}</T>
        <T c="m">{cardLine(shown) ?? `Nothing else was on the ${where}.`}</T>
        {unsure ? <T c="m" s={{ color: 'var(--warn)' }}>{unsure}</T> : null}
        <TalkField talk={talk} setTalk={setTalk} />
      </D>
    ) : null;

  if (desk) {
    const foot = shown ? (
      <>
        <D c="a btn2" label="Change details" onPress={toType}>Change details</D>
        {saveButton}
      </>
    ) : (
      <>
        <D c="a btn2" label="Type them in" onPress={toType}>Type them in</D>
        <D c="a btn" label={reading ? 'Reading…' : 'Upload a photo of the card'} disabled={reading} s={reading ? { opacity: 0.5 } : undefined} onPress={() => void photoRead()}>
          {reading ? 'Reading…' : 'Upload a photo of the card'}
        </D>
      </>
    );
    return (
      <>
        <DeskPeople />
        <DeskModal title="Add someone from their card" onClose={close} foot={foot}>
          {shown ? shownCard('card') : (
            <D s={{ gap: 8 }} testID="no-card">
              <T>{reading ? 'Reading the card…' : 'Pick a photo or a scan of their business card. Orvane reads the text on it, then deletes the photo. You check every field before anything is saved.'}</T>
              <T c="s">Or type their name, title and email yourself.</T>
            </D>
          )}
        </DeskModal>
      </>
    );
  }

  let sheetBody;
  if (shown) {
    sheetBody = (
      <>
        {shownCard('code')}
        {saveButton}
        {full ? null : (
          <D c="row">
            <D c="a btn2" label="Change details" s={{ flex: 1 }} onPress={toType}>Change details</D>
            {qrCard ? <D c="a btn2" label="Scan again" s={{ flex: 1 }} onPress={() => setQrCard(null)}>Scan again</D> : null}
          </D>
        )}
      </>
    );
  } else {
    let heading: string;
    let text: string | null = null;
    let takePhoto = false;
    if (mode === 'qr') {
      heading = 'Scan their QR code';
      text = 'A contact QR code fills in their name, email and phone. It is read on this phone; nothing is uploaded.';
    } else if (cardQ.status === 'error') {
      heading = cardQ.error ?? '';
    } else if (cardQ.status !== 'ready') {
      heading = 'Getting the camera ready…';
    } else if (cardQ.sample) {
      heading = 'Scan their QR code or type them in';
      text = 'If their card has a QR code, point the camera at it. Or type them in.';
    } else {
      heading = reading ? 'Reading the card…' : 'Take a photo of their card';
      text = 'Orvane reads the text on it, then deletes the photo. You check every field before anything is saved.';
      takePhoto = true;
    }
    sheetBody = (
      <>
        <T c="h2" header>{heading}</T>
        {text ? <T c="m">{text}</T> : null}
        {takePhoto ? (
          <D c="a btn" label={reading ? 'Reading…' : 'Take the photo'} disabled={reading} s={reading ? { opacity: 0.5 } : undefined} onPress={() => void photoRead()}>
            {reading ? 'Reading…' : 'Take the photo'}
          </D>
        ) : null}
        <D c="a btn2" label="Type them in" onPress={toType}>Type them in</D>
        {mode === 'card' ? <D c="a lnk" label="Scan a QR code instead" onPress={() => setMode('qr')}>Scan a QR code instead</D> : null}
      </>
    );
  }

  return (
    <div data-screen="CardScan" style={{ position: 'fixed', inset: 0, backgroundColor: '#120C0A', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      {full || !mayStay ? null : <QrCamera onCard={takeQr} onPhoto={() => void photoRead()} />}
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 'calc(env(safe-area-inset-top, 0px) + 56px)', gap: 14 }}>
        <h1 style={{ margin: 0, color: '#F7F1EA', fontFamily: "'Fraunces', Georgia, serif", fontWeight: 600, fontSize: 22 }}>
          {mode === 'qr' ? 'Point at their QR code' : 'Hold the card inside the frame'}
        </h1>
        <div data-testid="card-frame" style={{ width: 'min(82vw, 320px)', aspectRatio: '1.7', border: '2px solid rgba(255,255,255,.9)', borderRadius: 18, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {full && shown ? (
            <div style={{ background: '#FFFDF9', color: '#241A15', borderRadius: 10, padding: '14px 16px', width: '86%', display: 'flex', flexDirection: 'column', gap: 4, fontFamily: 'system-ui, sans-serif' }}>
              <span style={{ fontWeight: 700, fontSize: 16 }}>{shown.name}</span>
              <span style={{ fontSize: 13 }}>{[shown.title, shown.org].filter(Boolean).join(' · ')}</span>
              <span style={{ fontSize: 12, marginTop: 10 }}>{[shown.email, shown.phone].filter(Boolean).join(' · ')}</span>
            </div>
          ) : null}
        </div>
      </div>
      {full ? null : (
        <button
          type="button"
          aria-label="Close"
          onClick={close}
          style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 10px)', right: 14, width: 44, height: 44, borderRadius: 22, border: 'none', background: 'rgba(255,255,255,.18)', color: '#F7F1EA', fontSize: 24, cursor: 'pointer' }}
        >
          ×
        </button>
      )}
      <div style={{ flex: 1 }} />
      <D c="sheet" s={{ position: 'relative', gap: 12 }} testID="card-sheet">
        {sheetBody}
      </D>
    </div>
  );
}
