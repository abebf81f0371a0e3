// The after-event screen: whom the user met, from a business card, a voice note or (on the desk)
// a typed note, checked and saved to People. Nothing is sent to the people met.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { act } from '../core/act';
import { useGatesPassed } from '../onboarding/gates';
import { variant } from '../core/mode';
import { back, goTo, navStack } from '../core/nav';
import { invalidate, useQuery } from '../core/query';
import { useParams } from '../core/router';
import { usePageColour } from '../kit/tabs';
import { useDesk } from '../kit/width';
import { AFTER_CARD, afterItemFx } from '../fixtures/after';
import { Fill, GradFace, Glass, R, Roast, ScanGuides, useStill, Waveform } from '../kit/art';
import { BOX, ROW, sans, serif, Tap, Txt } from '../kit/art/base';
import { Body, Scr } from '../kit/frames';
import { Icon, tick } from '../kit/look';
import { D, T } from '../kit/screen';
import {
  afterItemKey,
  afterItemLive,
  clockOf,
  deskNoteText,
  editedSince,
  metWords,
  personLine,
  phoneCanSave,
  saveMetPerson,
  voiceSteps,
  type AfterItem,
  type KeptPerson,
  type MetProgress,
} from './after';
import { readCardPhoto, type ContactCard } from './cardread';
import { Field, PplTop } from './kit';
import { pickPhoto } from './notes';
import { useVoiceNote, type VoiceNoteState } from './voice';

const NO_NAME = "The card doesn't show a name Orvane could read. Add it below.";
const PHONE_CARD_FAILED = "Orvane couldn't read that card. Type them in instead.";
const DESK_CARD_FAILED = "Orvane couldn't read that card. Type them in below.";
const SAVE_FAILED = "Couldn't save. Nothing changed.";
const NOTE_FAILED = "The note didn't save.";
const SAMPLE_READ_MS = 1800;

const fixtures = () => variant() !== 'live';
const blankCard = (): ContactCard => ({ name: '', title: null, org: null, email: null, phone: null, linkedin: null, website: null });
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The card being checked: read from a photo, or typed. */
function useCard(itemId: string | null) {
  const [card, setCard] = useState<ContactCard | null>(null);
  const [reading, setReading] = useState(false);
  const [photo, setPhoto] = useState<string | null>(null);
  const [msg, setMsg] = useState<string | null>(null);
  // What a save has done for this card; a newly read card is another person and starts afresh.
  const progress = useRef<MetProgress>({});
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => { alive.current = false; };
  }, []);

  const read = useCallback(async (opts: { failure: string; showPhoto: boolean; sampleDelay: number }) => {
    setMsg(null);
    if (fixtures()) {
      if (opts.sampleDelay > 0) {
        setReading(true);
        await sleep(opts.sampleDelay);
        if (!alive.current) return;
        setReading(false);
      }
      progress.current = {};
      setCard({ ...AFTER_CARD });
      return;
    }
    const picked = await pickPhoto();
    if (!picked || !alive.current) return;
    if (opts.showPhoto) setPhoto(picked.uri);
    setReading(true);
    try {
      const result = await readCardPhoto(picked, itemId);
      if (!alive.current) return;
      progress.current = {};
      setCard(result.card);
      tick('success');
      if (!result.card.name) setMsg(NO_NAME);
    } catch (e) {
      if (alive.current) setMsg(e instanceof Error && e.message ? e.message : opts.failure);
    } finally {
      if (alive.current) setReading(false);
    }
  }, [itemId]);

  /** Typing a role sets the title and drops the organisation. */
  const edit = useCallback((field: 'name' | 'role' | 'email', text: string) => {
    progress.current = editedSince(progress.current);
    setCard((c) => {
      const base = c ?? blankCard();
      if (field === 'role') return { ...base, title: text, org: null };
      if (field === 'email') return { ...base, email: text };
      return { ...base, name: text };
    });
  }, []);

  return { card, reading, photo, msg, read, edit, progress };
}

const roleOf = (card: ContactCard) => [card.title, card.org].filter((s) => s && s.trim() !== '').join(', ');

export function AfterEventScreen() {
  const params = useParams();
  const itemId = params.item || null;
  const desk = useDesk();
  const q = useQuery<AfterItem | null>(itemId ? afterItemKey(itemId) : 'board:premium-item:', {
    live: itemId ? () => afterItemLive(itemId) : null,
    fixture: afterItemFx,
  });
  const item = itemId && q.status === 'ready' ? q.data ?? null : null;
  return desk ? <DeskForm itemId={itemId} item={item} /> : <PhoneForm itemId={itemId} item={item} start={params.start ?? null} />;
}

// ---- phone form ----

const INK: CSSProperties = { color: R.foam };
const dimText: CSSProperties = { color: R.dim, fontSize: 15, lineHeight: '21px' };

function PhoneForm({ itemId, item, start }: { itemId: string | null; item: AfterItem | null; start: string | null }) {
  usePageColour(R.bg);
  const card = useCard(itemId);
  const voice = useVoiceNote(itemId);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [saveMsg, setSaveMsg] = useState<string | null>(null);
  const voiceSaved = useRef(false);
  const started = useRef<string | null>(null);
  const met = metWords(item);

  const runCard = () => { if (!card.reading) void card.read({ failure: PHONE_CARD_FAILED, showPhoto: true, sampleDelay: SAMPLE_READ_MS }); };

  // The first step the opening link asked for, once per value. The microphone waits until the
  // gates have let this screen stay, so a visitor sent on to sign in or away from the sample week is never asked.
  const mayStay = useGatesPassed();
  useEffect(() => {
    if (start === started.current) return;
    if (start === 'voice' && !mayStay) return;
    started.current = start;
    if (start === 'card') void card.read({ failure: PHONE_CARD_FAILED, showPhoto: true, sampleDelay: SAMPLE_READ_MS });
    else if (start === 'voice') voice.begin();
  }, [start, card, voice, mayStay]);

  const canSave = !saving && phoneCanSave(card.card?.name, voice.phase, voice.people);

  const save = async () => {
    if (!canSave) return;
    setSaveMsg(null);
    setSaving(true);
    try {
      if (!fixtures()) {
        if (card.card && card.card.name.trim() !== '') await saveMetPerson(card.card, itemId, card.progress.current);
        if (voice.phase === 'ready' && !voiceSaved.current) {
          await voice.save();
          voiceSaved.current = true;
        }
      }
      tick('success');
      invalidate('people');
      setSaved(true);
    } catch (e) {
      setSaveMsg(e instanceof Error && e.message ? e.message : SAVE_FAILED);
    } finally {
      setSaving(false);
    }
  };

  const title = item?.title || 'After your event';
  return (
    <Roast testID="after-phone">
      <main aria-label={title} style={{ ...BOX, flex: 1, minHeight: 0, overflowY: 'auto', alignItems: 'center' }}>
        <div style={{ ...BOX, width: '100%', maxWidth: 460, padding: '18px 20px 120px', gap: 18 }}>
          <div style={{ ...ROW, alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingTop: 'max(8px, env(safe-area-inset-top, 0px))' }}>
            <h1 style={{ margin: 0, fontFamily: sans(600), fontSize: 17, lineHeight: '22px', color: R.dim, fontWeight: 'normal' }}>{title}</h1>
            <Tap
              label="Close"
              onPress={() => back('Today')}
              testID="after-close"
              style={{ ...BOX, width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: R.glass, flexShrink: 0 }}
            >
              <Icon name="close" color={R.foam} size={20} />
            </Tap>
          </div>

          <CardTile card={card.card} photo={card.photo} reading={card.reading} onPress={runCard} />
          <Tap label="Scan a QR code" role="link" onPress={() => goTo('CardScan', { item: itemId })} testID="after-qr" style={{ alignSelf: 'center', padding: '10px 12px' }}>
            <Txt style={{ color: R.caramel, fontSize: 15, fontWeight: 600 }}>Scan a QR code</Txt>
          </Tap>
          {card.msg ? <Txt style={{ ...dimText, color: R.peach }} testID="after-card-msg">{card.msg}</Txt> : null}
          {card.card ? <CardFields card={card.card} met={met} onEdit={card.edit} /> : null}

          <VoiceButton voice={voice} />
          <VoicePanel voice={voice} />

          {saveMsg ? <Txt style={{ ...dimText, color: R.peach }} testID="after-save-msg">{saveMsg}</Txt> : null}
          {saved ? <SavedCard /> : null}
          <Txt style={{ ...dimText, fontSize: 13, lineHeight: '18px', textAlign: 'center', color: R.faint }}>
            Check it, then save. Nothing is sent to anyone. Only you can hear or read your note.
          </Txt>
        </div>
      </main>
      <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center', padding: '12px 20px max(14px, env(safe-area-inset-bottom, 0px))', background: 'linear-gradient(rgba(23,17,14,0), #17110E 40%)' }}>
        <Tap
          label={saved ? 'Go to People' : saving ? 'Saving' : 'Save to People'}
          disabled={!saved && !canSave}
          onPress={() => (saved ? navStack().replace('/people') : void save())}
          testID="after-save"
          style={{
            ...BOX, width: '100%', maxWidth: 420, minHeight: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center',
            backgroundColor: R.foam, opacity: !saved && !canSave ? 0.45 : 1,
          }}
        >
          <Txt style={{ color: R.ink, fontSize: 16, fontWeight: 700 }}>{saved ? 'Go to People' : saving ? 'Saving' : 'Save to People'}</Txt>
        </Tap>
      </div>
    </Roast>
  );
}

function CardTile({ card, photo, reading, onPress }: { card: ContactCard | null; photo: string | null; reading: boolean; onPress: () => void }) {
  const face: CSSProperties = { ...BOX, width: 260, height: 156, borderRadius: 14, transform: 'rotate(-4deg)', overflow: 'hidden' };
  let inner: ReactNode;
  if (photo) {
    inner = <img src={photo} alt="The card you snapped" style={{ ...face, objectFit: 'cover', display: 'block' }} />;
  } else if (card) {
    inner = (
      <div style={{ ...face, backgroundColor: R.sand, padding: 18, gap: 4, justifyContent: 'center' }} data-testid="after-drawn-card">
        {card.org ? <Txt style={{ color: '#6B4A3D', fontSize: 13, fontWeight: 700, letterSpacing: 1.2 }}>{card.org.toUpperCase()}</Txt> : null}
        <Txt style={{ color: R.ink, fontFamily: serif(), fontSize: 22, lineHeight: '26px' }}>{card.name}</Txt>
        {card.title ? <Txt style={{ color: '#3E2A22', fontSize: 14 }}>{card.title}</Txt> : null}
        {card.email ? <Txt style={{ color: '#3E2A22', fontSize: 13 }}>{card.email}</Txt> : null}
      </div>
    );
  } else {
    inner = (
      <div style={{ ...face, border: `2px dashed ${R.line}`, alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <Icon name="camera" color={R.foam} size={28} />
        <Txt style={{ color: R.foam, fontSize: 16, fontWeight: 600 }}>{reading ? 'Reading the card' : 'Snap their card'}</Txt>
      </div>
    );
  }
  return (
    <Tap
      label={card ? 'Snap another card' : 'Snap their card'}
      onPress={onPress}
      disabled={reading}
      testID="after-card"
      style={{ ...BOX, position: 'relative', height: 240, borderRadius: 24, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', zIndex: 0 }}
    >
      <Fill under radial={{ cx: 0.5, cy: 0.45, rx: 0.7, ry: 0.7 }} stops={[[0, R.bubble], [1, R.deep]]} />
      {inner}
      <ScanGuides running={reading} />
    </Tap>
  );
}

const fieldInput: CSSProperties = {
  flex: 1, minWidth: 0, background: 'transparent', border: 0, outline: 'none', textAlign: 'right', color: R.foam,
  fontFamily: sans(600), fontSize: 16, padding: '12px 0',
};

function CardFields({ card, met, onEdit }: { card: ContactCard; met: string | null; onEdit: (f: 'name' | 'role' | 'email', v: string) => void }) {
  const still = useStill();
  const rows: { key: string; label: string; node: ReactNode }[] = [
    { key: 'name', label: 'Name', node: <input aria-label="Name" placeholder="Their name" value={card.name} onChange={(e) => onEdit('name', e.target.value)} style={fieldInput} data-testid="after-name" /> },
    { key: 'role', label: 'Role', node: <input aria-label="Role" placeholder="Not on the card" value={roleOf(card)} onChange={(e) => onEdit('role', e.target.value)} style={fieldInput} data-testid="after-role" /> },
    { key: 'email', label: 'Email', node: <input aria-label="Email" type="email" autoCapitalize="off" placeholder="Not on the card" value={card.email ?? ''} onChange={(e) => onEdit('email', e.target.value)} style={fieldInput} data-testid="after-email" /> },
  ];
  if (met) rows.push({ key: 'met', label: 'Met', node: <Txt style={{ ...fieldInput, flex: 1 }} testID="after-met">{met}</Txt> });
  return (
    <Glass testID="after-fields" style={{ padding: '4px 16px' }}>
      {rows.map((r, i) => (
        <div
          key={r.key}
          style={{
            ...ROW, alignItems: 'center', gap: 12, borderTop: i ? `1px solid ${R.hair}` : undefined,
            animation: still ? undefined : `orvane-in 240ms ease-out ${300 + 400 * i}ms both`,
          }}
        >
          <Txt style={{ color: R.dim, fontSize: 15, width: 64, flexShrink: 0 }}>{r.label}</Txt>
          {r.node}
        </div>
      ))}
    </Glass>
  );
}

function VoiceButton({ voice }: { voice: VoiceNoteState }) {
  const recording = voice.phase === 'recording';
  const press = () => {
    if (recording) voice.stop();
    else if (voice.phase === 'idle' || voice.phase === 'failed') voice.begin();
  };
  const showWave = recording || voice.phase === 'sending' || voice.phase === 'waiting' || voice.phase === 'ready';
  const words = voice.phase === 'asking' ? 'Starting' : voice.phase === 'denied' ? 'The microphone is off' : 'Say who you met and what you said';
  return (
    <Tap
      label={recording ? 'Stop recording' : 'Record a voice note'}
      onPress={press}
      testID="after-voice"
      style={{ ...ROW, alignItems: 'center', gap: 14, padding: 14, borderRadius: 22, backgroundColor: R.glass, border: `1px solid ${R.line}` }}
    >
      <div style={{ ...BOX, width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: recording ? R.caramel : R.bubble, flexShrink: 0 }}>
        <Icon name={recording ? 'stop' : 'mic'} color={recording ? R.ink : R.foam} size={22} />
      </div>
      {showWave ? <Waveform live={recording} /> : <Txt style={{ color: R.foam, fontSize: 15, fontWeight: 600, flex: 1 }}>{words}</Txt>}
      {recording || voice.secs > 0 ? <Txt style={{ color: R.dim, fontSize: 15, fontVariantNumeric: 'tabular-nums' }} testID="after-secs">{clockOf(voice.secs)}</Txt> : null}
    </Tap>
  );
}

/** Opening an app's system settings is not something a page can do; the attempt fails quietly. */
function openSettings(): void {
  // Nothing on the web or the desktop window opens this app's page in the system settings.
}

function QuietLink({ children, onPress, testID }: { children: string; onPress: () => void; testID?: string }) {
  return (
    <Tap label={children} role="link" onPress={onPress} testID={testID} style={{ alignSelf: 'flex-start', padding: '10px 0' }}>
      <Txt style={{ color: R.caramel, fontSize: 15, fontWeight: 600 }}>{children}</Txt>
    </Tap>
  );
}

function VoicePanel({ voice }: { voice: VoiceNoteState }) {
  const { phase } = voice;
  if (phase === 'denied') {
    return (
      <div style={{ ...BOX, gap: 4 }} data-testid="after-denied">
        <Txt style={dimText}>The microphone is off for Orvane. You can still snap a card, or turn it on in Settings.</Txt>
        <QuietLink onPress={openSettings}>Open Settings</QuietLink>
      </div>
    );
  }
  if (phase === 'sending' || phase === 'waiting') return <Steps voice={voice} />;
  if (phase === 'failed') {
    return (
      <div style={{ ...BOX, gap: 4 }} data-testid="after-voice-failed">
        <Txt style={{ ...dimText, color: R.peach }}>{voice.msg}</Txt>
        <QuietLink onPress={voice.reset} testID="after-record-again">Record again</QuietLink>
      </div>
    );
  }
  if (phase !== 'ready') return null;
  const transcript = voice.row?.transcript;
  const toggle = (i: number) => voice.setPeople(voice.people.map((p, j) => (j === i ? { ...p, keep: !p.keep } : p)));
  return (
    <div style={{ ...BOX, gap: 10 }} data-testid="after-ready">
      {transcript ? <Txt style={{ ...dimText, userSelect: 'text', fontStyle: 'italic' }}>{`“${transcript}”`}</Txt> : null}
      {voice.people.length === 0 ? (
        <Txt style={dimText}>No names in this one. It’s saved as your note on this event.</Txt>
      ) : (
        voice.people.map((p, i) => <PersonRow key={`${p.name}-${i}`} person={p} i={i} onToggle={() => toggle(i)} />)
      )}
    </div>
  );
}

function PersonRow({ person, i, onToggle }: { person: KeptPerson; i: number; onToggle: () => void }) {
  return (
    <Tap
      role="checkbox"
      state={{ checked: person.keep }}
      label={person.name}
      onPress={onToggle}
      testID="after-person"
      style={{ ...ROW, alignItems: 'center', gap: 12, padding: 12, borderRadius: 18, backgroundColor: R.glass, opacity: person.keep ? 1 : 0.5 }}
    >
      <GradFace name={person.name} i={i} />
      <div style={{ ...BOX, flex: 1, minWidth: 0, gap: 2 }}>
        <Txt style={{ ...INK, fontSize: 16, fontWeight: 700 }}>{person.name}</Txt>
        <Txt style={{ ...dimText, fontSize: 14, lineHeight: '19px' }}>{personLine(person)}</Txt>
      </div>
      <div style={{ ...BOX, width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center', flexShrink: 0, border: `2px solid ${person.keep ? R.caramel : R.line}`, backgroundColor: person.keep ? R.caramel : 'transparent' }}>
        {person.keep ? <Icon name="check" color={R.ink} size={16} /> : null}
      </div>
    </Tap>
  );
}

const STEPS_MS = 500;

function Steps({ voice }: { voice: VoiceNoteState }) {
  const [at, setAt] = useState(() => Date.now());
  useEffect(() => {
    const t = setInterval(() => setAt(Date.now()), STEPS_MS);
    return () => clearInterval(t);
  }, []);
  const steps = voiceSteps(voice.phase, voice.secs, voice.row?.transcript);
  const first = steps.findIndex((s) => s.working);
  const transcript = voice.row?.transcript;
  return (
    <div style={{ ...BOX, gap: 10 }} data-testid="after-steps">
      <ul style={{ ...BOX, listStyle: 'none', margin: 0, padding: 0, gap: 10 }}>
        {steps.map((s, i) => (
          <li
            key={s.label}
            aria-label={`${s.label}${s.done ? ', done' : s.working ? ', working' : ''}`}
            style={{ ...ROW, alignItems: 'center', gap: 10, opacity: s.done || s.working ? 1 : 0.45 }}
          >
            <span aria-hidden="true" style={{ ...BOX, width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', flexShrink: 0, border: `2px solid ${s.working ? R.caramel : R.line}`, backgroundColor: s.done ? R.caramel : 'transparent' }}>
              {s.done ? <Icon name="check" color={R.ink} size={14} /> : null}
            </span>
            <Txt style={{ color: R.foam, fontSize: 15, fontWeight: s.working ? 700 : 500, flex: 1 }}>{s.label}</Txt>
            {i === first && voice.sentAt > 0 ? (
              <Txt style={{ color: R.dim, fontSize: 14, fontVariantNumeric: 'tabular-nums' }}>{`${Math.max(0, Math.floor((at - voice.sentAt) / 1000))}s`}</Txt>
            ) : null}
          </li>
        ))}
      </ul>
      {transcript ? <Txt style={{ ...dimText, fontStyle: 'italic' }}>{`“${transcript}”`}</Txt> : null}
      <Txt style={{ ...dimText, fontSize: 14 }}>You can leave this screen. Orvane pings you when it’s ready.</Txt>
    </div>
  );
}

function SavedCard() {
  return (
    <div style={{ ...BOX, gap: 10 }} data-testid="after-saved">
      <Txt style={{ ...INK, fontSize: 17, fontWeight: 700 }}>Saved to People.</Txt>
      <Tap
        label="Your follow ups"
        onPress={() => navStack().replace('/people')}
        style={{ ...ROW, alignItems: 'center', gap: 12, padding: 14, borderRadius: 18, backgroundColor: R.glass, border: `1px solid ${R.line}` }}
      >
        <Icon name="mail" color={R.caramel} size={22} />
        <div style={{ ...BOX, flex: 1, gap: 2 }}>
          <Txt style={{ ...INK, fontSize: 15, fontWeight: 700 }}>Your follow ups</Txt>
          <Txt style={{ ...dimText, fontSize: 14 }}>Orvane drafts each one in your words, ready in People.</Txt>
        </div>
      </Tap>
    </div>
  );
}

// ---- desk form ----

function DeskForm({ itemId, item }: { itemId: string | null; item: AfterItem | null }) {
  const card = useCard(itemId);
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [msg, setMsg] = useState<string | null>(null);
  const noteSaved = useRef(false);
  const c = card.card;
  const hasSomething = (c?.name ?? '').trim() !== '' || note.trim() !== '';
  const canSave = !saving && hasSomething;

  const save = async () => {
    if (!canSave) return;
    setMsg(null);
    setSaving(true);
    try {
      if (!fixtures()) {
        if (c && c.name.trim() !== '') await saveMetPerson(c, itemId, card.progress.current);
        if (note.trim() !== '' && !noteSaved.current) {
          const r = await act('add_note', { p_text: deskNoteText(item?.title, note), p_photo_path: null }, { invalidates: ['notes'] });
          if (!r.ok) throw new Error(r.error || NOTE_FAILED);
          noteSaved.current = true;
        }
      }
      invalidate('people');
      setSaved(true);
    } catch (e) {
      setMsg(e instanceof Error && e.message ? e.message : SAVE_FAILED);
    } finally {
      setSaving(false);
    }
  };

  const upload = () => { if (!card.reading) void card.read({ failure: DESK_CARD_FAILED, showPhoto: false, sampleDelay: 0 }); };
  const cardCol = { flex: 1, flexBasis: 360, minWidth: 360, gap: 10 };

  return (
    <Scr label={item?.title ? `After ${item.title}` : 'After your event'}>
      <PplTop title={item?.title ? `After ${item.title}` : 'After your event'} fallback="Today" />
      <Body>
        <D s={{ width: '100%', maxWidth: 900, gap: 14 }} testID="after-desk">
          <T c="m">Who did you meet? Add them from their card, or write a note. Nothing is sent to anyone.</T>
          <D s={{ flexDirection: 'row', flexWrap: 'wrap', gap: 14 }}>
            <D c="card" s={cardCol}>
              <T c="b" header>Their card</T>
              <T c="m">{card.reading ? 'Reading the card…' : 'Upload a photo or a scan of their business card. Orvane reads the text, then deletes the photo.'}</T>
              <D c="btn2" onPress={upload} disabled={card.reading} s={{ alignSelf: 'flex-start' }} testID="after-upload">
                {card.reading ? 'Reading…' : c ? 'Upload another card' : 'Upload a photo of the card'}
              </D>
              {card.msg ? <T c="m" s={{ color: 'var(--warn)' }}>{card.msg}</T> : null}
              <Field label="Name" value={c?.name ?? ''} onChange={(v) => card.edit('name', v)} placeholder="Their name" autoCapitalize="words" />
              <Field label="Role" value={c ? roleOf(c) : ''} onChange={(v) => card.edit('role', v)} placeholder="Partner, Sample Fund" />
              <Field label="Email" value={c?.email ?? ''} onChange={(v) => card.edit('email', v)} keyboardType="email-address" autoCapitalize="none" />
            </D>
            <D c="card" s={cardCol}>
              <T c="b" header>Your note</T>
              <T c="m">Who you met, what you talked about, and what you said you'd do. It's saved to your Notes.</T>
              <Field
                label="Note"
                value={note}
                onChange={setNote}
                multiline
                placeholder="Met Dana from Harbor Labs; she liked our pilot numbers and asked for the deck by Monday."
              />
            </D>
          </D>
          {msg ? <T c="m" s={{ color: 'var(--warn)' }} testID="after-desk-msg">{msg}</T> : null}
          {saved ? <T c="b" testID="after-desk-saved">Saved.</T> : null}
        </D>
      </Body>
      <D c="foot">
        {saved ? (
          <D c="btn" onPress={() => navStack().replace('/people')} testID="after-desk-save">Go to People</D>
        ) : (
          <D c="btn" onPress={() => void save()} disabled={!canSave} s={hasSomething ? undefined : { opacity: 0.5 }} testID="after-desk-save">
            {saving ? 'Saving…' : 'Save'}
          </D>
        )}
      </D>
    </Scr>
  );
}

