// The Add anything screen: one typed sentence read back at once (title, day, time, place), seven
// day chips when no day was typed, and one tap that adds it to the calendar with an Undo; also a
// photo note and the way to paste a link. A bottom sheet on the phone, a desk modal on the desk.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { act } from '../core/act';
import { here } from '../core/account';
import { addDays, shortDate, time12, todayIn, weekday } from '../core/format';
import { ApiError } from '../core/errors';
import { now, variant } from '../core/mode';
import { back, goTo } from '../core/nav';
import { captureError } from '../core/report';
import { DeskBtn } from '../desk/DeskBtn';
import { DeskModal } from '../desk/DeskModal';
import { useDesk } from '../kit/width';
import { addFx } from '../fixtures/add';
import { Icon } from '../kit/look';
import { D, Inp, T } from '../kit/screen';
import { useToast } from '../kit/toast';
import { snapPhoto } from '../people/notes';
import { dayWord, parseAdd, type ParsedAdd } from './quickadd';
import type { NewItem } from './range';
import type { ItemInput } from './types';

export const ADD_WORDS = {
  title: 'Add anything',
  line: 'Pilates, a dentist, a call. Things that will never be in your email.',
  understood: 'Orvane understood',
  noTitle: 'What is it? Add a few words.',
  whichDay: "Which day? Orvane won't guess.",
  noTime: 'No time given, so it goes in without one.',
  unclear: ": morning or evening? Add am or pm. Until then it's added without a time.",
  box: 'What is it?',
  placeholder: 'Dinner with Maya Thursday 8pm',
  needsDate: 'Which day? Pick one below.',
  addFailed: "Couldn't add that. Nothing was changed.",
  undoFailed: "Couldn't undo that.",
  noteSaved: 'Saved to Notes.',
  noteFailed: "The photo note didn't save.",
  photoFailed: "The photo didn't save.",
  sayIt: 'Say it',
  sayItLabel: "Say it: use your keyboard's microphone",
  snapIt: 'Snap it',
  snapItLabel: 'Snap it: save a photo note',
  pasteLink: 'Paste a link',
  addPhoto: 'Add a photo',
  close: 'Close',
} as const;

export const UNDO_ADD_WHY = 'undo add';

/** The main button's words, by the first state that applies. */
export function mainWords(busy: boolean, text: string, parsed: Pick<ParsedAdd, 'title'>, day: string | null, today: string): string {
  if (busy) return 'Adding…';
  if (text.trim() === '') return 'Add';
  if (parsed.title === '') return 'What is it?';
  if (!day) return 'Pick a day first';
  const words = `Add to ${dayWord(day, today)}`;
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** "Thu, Oct 8 · 7pm to 9pm · the cafe": the day, the time or range and the place that were read. */
export function summaryOf(parsed: ParsedAdd, day: string | null, address: string | null = null): string {
  const start = time12(parsed.time);
  const end = time12(parsed.endTime);
  const time = start ? (end ? `${start} to ${end}` : start) : null;
  const venue = parsed.venue ? (address ? `${parsed.venue}, ${address}` : parsed.venue) : null;
  return [day ? shortDate(day) : null, time, venue].filter((p): p is string => !!p).join(' · ');
}

/** The line under the summary: a time that could be morning or evening, or no time at all. */
export function timeLine(parsed: ParsedAdd, day: string | null): string | null {
  if (!parsed.time && parsed.unclearTime) return `"${parsed.unclearTime}"${ADD_WORDS.unclear}`;
  if (day && !parsed.time) return ADD_WORDS.noTime;
  return null;
}

/** What `add_item` is sent: never `all_day`, so an entry without a time goes in without one. */
export function addInput(parsed: ParsedAdd, day: string): ItemInput {
  return {
    title: parsed.title,
    date: day,
    ...(parsed.time ? { time: parsed.time } : null),
    ...(parsed.endTime ? { end_time: parsed.endTime } : null),
    ...(parsed.venue ? { venue: parsed.venue } : null),
  };
}

/**
 * Today and the six days after it, as the chips show them. A chip's name is its short date, led by
 * the word it shows when the date doesn't start with it ("Tomorrow, Thu, Oct 8"), so saying what
 * is seen presses it.
 */
export function dayChips(today: string): { ymd: string; text: string; label: string }[] {
  return Array.from({ length: 7 }, (_, i) => {
    const ymd = addDays(today, i);
    const text = i === 0 ? 'Today' : i === 1 ? 'Tomorrow' : weekday(ymd);
    const date = shortDate(ymd);
    return { ymd, text, label: date.startsWith(text) ? date : `${text}, ${date}` };
  });
}

/** A failed photo's words: the upload's own (it words its failures for the user); anything else thrown on the way goes to the error report. */
function errorWords(e: unknown, fallback: string): string {
  if (e instanceof ApiError && e.message.trim() !== '') return e.message;
  captureError(e);
  return fallback;
}

export default function AddSheet() {
  const desk = useDesk();
  const toast = useToast();
  const fixture = variant() !== 'live';
  const [today, setToday] = useState(() => (fixture ? addFx.today : todayIn(null, now())));
  const [text, setText] = useState<string>(() => (variant() === 'full' ? addFx.text : ''));
  const [picked, setPicked] = useState<string | null>(null);
  const [said, setSaid] = useState(0);
  const [busy, setBusy] = useState(false);
  const working = useRef(false);
  const mounted = useRef(true);
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => { mounted.current = false; };
  }, []);

  useEffect(() => {
    if (fixture) return;
    let live = true;
    here().then((h) => { if (live) setToday(h.today); }, () => undefined);
    return () => { live = false; };
  }, [fixture]);

  // After the desk modal has taken focus into itself, and again each time "Say it" makes a new box;
  // the full variant's sample sentence waits unfocused until then.
  useEffect(() => {
    if (variant() !== 'full' || said > 0) field.current?.focus();
  }, [said]);

  const parsed = useMemo(() => parseAdd(text, today), [text, today]);
  // A day typed in the sentence replaces the chip's; deleting it again brings the chips back empty.
  useEffect(() => {
    if (parsed.date && picked) setPicked(null);
  }, [parsed.date, picked]);
  const day = parsed.date ?? picked;
  const sample = variant() === 'full' && text === addFx.text;
  const summary = summaryOf(parsed, day, sample ? addFx.address : null);
  const ready = parsed.title !== '' && day !== null;
  const words = mainWords(busy, text, parsed, day, today);
  const line = timeLine(parsed, day);

  const close = () => back('Today');

  const add = async () => {
    if (!ready || !day || working.current) return;
    working.current = true;
    setBusy(true);
    const r = await act<NewItem | null>('add_item', { p: addInput(parsed, day) }, { failure: ADD_WORDS.addFailed, invalidates: ['board'] });
    working.current = false;
    if (mounted.current) setBusy(false);
    if (!r.ok) {
      toast(r.hint === 'needs_date' ? ADD_WORDS.needsDate : r.error || ADD_WORDS.addFailed);
      return;
    }
    const word = dayWord(day, today);
    const done = r.queued
      ? `Saved on this phone for ${word}. ${r.waits === 'behind' ? "It's sent after your earlier changes." : "It's sent when you're back online."}`
      : `Added to ${word}${parsed.time ? '' : ', no time yet'}.`;
    const id = !r.queued && r.data && typeof r.data.id === 'string' && r.data.id !== '' ? r.data.id : null;
    const undo = id
      ? () => {
          void act('delete_item', { p_id: id, p_why: UNDO_ADD_WHY }, { invalidates: ['board'] }).then((u) => {
            if (!u.ok) toast(u.error || ADD_WORDS.undoFailed);
          });
        }
      : undefined;
    toast(done, undo);
    // Closed while the add was on its way: the user is elsewhere now, and stepping back would leave that.
    if (mounted.current) close();
  };

  const photoNote = async () => {
    if (working.current) return;
    let shot: Awaited<ReturnType<typeof snapPhoto>>;
    try {
      shot = await snapPhoto();
    } catch (e) {
      toast(errorWords(e, ADD_WORDS.photoFailed));
      return;
    }
    if (!shot) return;
    const r = await act('add_note', { p_text: text.trim(), p_photo_path: shot.path }, { failure: ADD_WORDS.noteFailed, invalidates: ['notes'] });
    if (!r.ok) {
      toast(r.error || ADD_WORDS.noteFailed);
      return;
    }
    toast(ADD_WORDS.noteSaved);
    if (mounted.current) close();
  };

  const pasteLink = () => goTo('PasteLink');

  const box = (
    <Inp
      key={said}
      ref={field}
      grow
      value={text}
      onChangeText={setText}
      label={ADD_WORDS.box}
      placeholder={ADD_WORDS.placeholder}
      returnKeyType="done"
      onSubmitEditing={() => void add()}
      testID="add-text"
    />
  );

  const understood: ReactNode = text.trim() === '' ? null : (
    <D c="card" testID="add-understood" s={{ gap: 6 }}>
      <T c="s b">{ADD_WORDS.understood}</T>
      <T c="h2" testID="add-title">{parsed.title || ADD_WORDS.noTitle}</T>
      {summary ? <T c="m" testID="add-summary">{summary}</T> : null}
      {/* The chips stay while no day is typed, so the picked one shows marked. */}
      {parsed.date ? null : (
        <>
          {day ? null : <T s={{ color: 'var(--warn)', fontWeight: 600, fontSize: 15 }} testID="add-which-day">{ADD_WORDS.whichDay}</T>}
          <D c="chips" role="radiogroup" label="Day" testID="add-days">
            {dayChips(today).map((d) => (
              <D key={d.ymd} c={d.ymd === picked ? 'chip on' : 'chip'} role="radio" checked={d.ymd === picked} label={d.label} onPress={() => setPicked(d.ymd)}>
                {d.text}
              </D>
            ))}
          </D>
        </>
      )}
      {line ? <T c="m" testID="add-time-line">{line}</T> : null}
    </D>
  );

  if (desk) {
    return (
      <DeskModal
        title={ADD_WORDS.title}
        onClose={close}
        testID="add-modal"
        foot={
          <>
            <DeskBtn kind="o" label={ADD_WORDS.pasteLink} onPress={pasteLink} testID="add-paste" />
            <DeskBtn kind="o" label={ADD_WORDS.addPhoto} onPress={() => void photoNote()} testID="add-photo" />
            <DeskBtn kind="d" label={words} onPress={() => void add()} disabled={!ready || busy} testID="add-main" />
          </>
        }
      >
        <T c="m">{ADD_WORDS.line}</T>
        {box}
        {understood}
      </DeskModal>
    );
  }

  return (
    <div data-testid="add-sheet" style={{ position: 'fixed', inset: 0, zIndex: 80, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}>
      <D c="dim" label={ADD_WORDS.close} onPress={close} testID="add-backdrop" />
      <div style={{ position: 'relative', width: '100%', maxWidth: 560, maxHeight: '94%', display: 'flex', flexDirection: 'column' }}>
        <D c="sheet" role="dialog" label={ADD_WORDS.title} s={{ position: 'relative', maxHeight: '100%' }}>
          <D c="grab" />
          <T c="hx" header>{ADD_WORDS.title}</T>
          <T c="m">{ADD_WORDS.line}</T>
          {box}
          {understood}
          <D c="row" s={{ flexWrap: 'wrap', gap: 8 }}>
            <D c="btn2 sm" label={ADD_WORDS.sayItLabel} onPress={() => setSaid((n) => n + 1)} testID="add-say">
              <Icon name="mic" size={18} color="currentColor" />
              <T>{ADD_WORDS.sayIt}</T>
            </D>
            <D c="btn2 sm" label={ADD_WORDS.snapItLabel} onPress={() => void photoNote()} testID="add-snap">
              <Icon name="camera" size={18} color="currentColor" />
              <T>{ADD_WORDS.snapIt}</T>
            </D>
            <D c="btn2 sm" label={ADD_WORDS.pasteLink} onPress={pasteLink} testID="add-paste">
              <Icon name="link" size={18} color="currentColor" />
              <T>{ADD_WORDS.pasteLink}</T>
            </D>
          </D>
          <D c="btn" onPress={() => void add()} disabled={!ready || busy} s={ready ? undefined : { opacity: 0.5 }} testID="add-main">
            {words}
          </D>
        </D>
      </div>
    </div>
  );
}
