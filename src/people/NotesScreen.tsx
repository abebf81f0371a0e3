// The Notes screen: one box to jot a line or add a photo, the notes newest first, one note open
// at a time to change or delete (with a short Undo). Writes go through `act` and may wait offline.
import { useCallback, useEffect, useRef, useState } from 'react';
import { deviceTimeZone, here } from '../core/account';
import { act, queuedWords } from '../core/act';
import { ApiError } from '../core/errors';
import { longDate, todayIn } from '../core/format';
import { useLater } from '../kit/later';
import { now, SAMPLE_TODAY, variant } from '../core/mode';
import { goTo } from '../core/nav';
import { useQuery } from '../core/query';
import { useParams } from '../core/router';
import { deskColumn, useDesk } from '../kit/width';
import { notesFx } from '../fixtures/notes';
import { Body, Hd, Scr } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, Inp, T } from '../kit/screen';
import { EmptyCard, ErrorCard, Loading } from '../kit/states';
import { TabBar } from '../kit/tabbar';
import { useToast } from '../kit/toast';
import { isProvisional, myNotes, noteWhen, NOTES_FAILURE, NOTES_KEY, PROVISIONAL, snapPhoto, type Note } from './notes';

export const BLANK_WORDS = 'Write the note first, then Save.';
const SAVE_FAILED = "Couldn't save that note.";
const EDIT_FAILED = "Couldn't save that change.";
const PHOTO_FAILED = "The photo didn't save.";
const NOTES_FIXTURE = notesFx;

type Field = HTMLInputElement | HTMLTextAreaElement;

/** The card's accessible label: the words, or "photo" for a note without words. */
export function noteLabel(note: Pick<Note, 'text'>): string {
  return `Note: ${note.text || 'photo'}. Tap to change or delete.`;
}

const deviceDay = () => (variant() === 'live' ? todayIn(deviceTimeZone() || 'UTC', now()) : SAMPLE_TODAY);

export function NotesScreen() {
  const toast = useToast();
  const later = useLater();
  const params = useParams();
  const q = useQuery<Note[]>(NOTES_KEY, { live: myNotes, fixture: NOTES_FIXTURE, failure: NOTES_FAILURE });

  const [day, setDay] = useState(deviceDay);
  const zone = useRef(deviceTimeZone() || 'UTC');
  const [text, setText] = useState('');
  const [openId, setOpenId] = useState<string | null>(() => params.id || null);
  const [editText, setEditText] = useState<string | null>(null);
  const [photoSaving, setPhotoSaving] = useState(false);
  const input = useRef<Field | null>(null);
  const list = q.data;
  const setList = q.set;

  useEffect(() => {
    if (variant() !== 'live') return;
    let live = true;
    here().then(
      (h) => {
        if (!live) return;
        zone.current = h.tz;
        setDay(h.today);
      },
      () => undefined,
    );
    return () => { live = false; };
  }, []);

  // A note named by the address opens with its words once the list shows it.
  useEffect(() => {
    if (!openId || editText !== null || !list) return;
    const note = list.find((n) => n.id === openId);
    if (note) setEditText(note.text);
  }, [openId, editText, list]);

  const saveNew = useCallback(
    async (words: string, photoPath: string | null, photoUrl: string | null) => {
      const trimmed = words.trim();
      if (trimmed === '' && !photoPath && !photoUrl) return;
      const at = now();
      const id = `${PROVISIONAL}${at.getTime()}`;
      const provisional: Note = {
        id, text: trimmed, photoPath, photoUrl, when: noteWhen(at.toISOString(), zone.current), createdAt: at.toISOString(),
      };
      setList((notes) => [provisional, ...notes]);
      setText('');
      const r = await act('add_note', { p_text: trimmed, p_photo_path: photoPath }, { failure: SAVE_FAILED, invalidates: [NOTES_KEY] });
      if (!r.ok) {
        setList((notes) => notes.filter((n) => n.id !== id));
        setText(trimmed);
        toast(r.error || SAVE_FAILED);
      } else if (r.queued) {
        toast(queuedWords(r));
      }
    },
    [setList, toast],
  );

  const onSave = () => {
    if (text.trim() === '') {
      toast(BLANK_WORDS);
      return;
    }
    void saveNew(text, null, null);
  };

  const onSubmit = () => {
    void saveNew(text, null, null);
    input.current?.focus();
  };

  const addPhoto = async () => {
    if (photoSaving) return;
    setPhotoSaving(true);
    try {
      const shot = await snapPhoto();
      if (shot) await saveNew(text, shot.path, shot.uri);
    } catch (e) {
      toast(e instanceof ApiError && e.message ? e.message : PHOTO_FAILED);
    } finally {
      setPhotoSaving(false);
    }
  };

  const open = (note: Note) => {
    // A note still waiting for its own id cannot be changed: the backend does not know it yet.
    if (isProvisional(note.id)) return;
    setOpenId(note.id);
    setEditText(note.text);
  };

  const close = () => {
    setOpenId(null);
    setEditText(null);
  };

  const saveEdit = async (note: Note) => {
    const words = (editText ?? '').trim();
    if (words === '') return;
    const before = list ?? [];
    setList((notes) => notes.map((n) => (n.id === note.id ? { ...n, text: words } : n)));
    close();
    const r = await act('edit_note', { p_id: note.id, p_text: words }, { failure: EDIT_FAILED, invalidates: [NOTES_KEY] });
    if (!r.ok) {
      setList(() => before);
      toast(r.error || EDIT_FAILED);
    }
  };

  const remove = (note: Note) => {
    close();
    let before: Note[] = [];
    later({
      text: 'Note deleted.',
      apply: () => setList((notes) => {
        before = notes;
        return notes.filter((n) => n.id !== note.id);
      }),
      revert: () => setList(() => before),
      commit: async () => {
        const r = await act('delete_note', { p_id: note.id }, { invalidates: [NOTES_KEY] });
        return { ok: r.ok, queued: r.queued, waits: r.waits, error: r.error };
      },
    });
  };

  const blank = text.trim() === '';
  // On the desk the notes keep a readable column instead of running the width of the window.
  const desk = useDesk();
  const column = desk ? { width: '100%', maxWidth: deskColumn('notes'), gap: 12 } : { gap: 12 };

  return (
    <Scr label="Notes">
      <Hd s={desk ? { width: '100%', maxWidth: deskColumn('notes') } : undefined}>
        <D>
          <T c="hd-dt">{longDate(day)}</T>
          <T c="h1" header>Notes</T>
        </D>
        <D c="ib" label="Search" onPress={() => goTo('Search')} testID="notes-search">
          <Icon name="search" />
        </D>
      </Hd>
      <Body onRefresh={() => void q.refresh()} refreshing={q.refreshing}>
        <D s={column}>
          <D c="card" s={{ flexDirection: 'row', alignItems: 'center', gap: 8 }} testID="notes-new">
            <D c="grow">
              <Inp
                ref={input}
                c="inp"
                value={text}
                onChangeText={setText}
                placeholder="Just type"
                label="New note"
                returnKeyType="done"
                onSubmitEditing={onSubmit}
                testID="notes-input"
              />
            </D>
            {photoSaving ? (
              <T c="m" testID="notes-photo-saving">Saving photo…</T>
            ) : (
              <D c="ib" label="Add a photo note" onPress={() => void addPhoto()} testID="notes-photo">
                <Icon name="camera" />
              </D>
            )}
            <D
              c={blank ? 'chip' : 'chip on'}
              label={blank ? 'Save note (write the note first)' : 'Save note'}
              onPress={onSave}
              testID="notes-save"
            >
              Save
            </D>
          </D>
          {q.status === 'loading' ? (
            <Loading rows={3} />
          ) : q.status !== 'ready' || !list ? (
            <ErrorCard msg={q.error || NOTES_FAILURE} onRetry={() => void q.refresh()} />
          ) : list.length === 0 ? (
            <EmptyCard
              icon="notes"
              title="No notes yet"
              msg="Write anything in the box above. Notes are private: nobody else using Orvane can see them."
              actions={[{ label: 'Write a note', on: true, onPress: () => input.current?.focus() }]}
            />
          ) : (
            list.map((note) =>
              note.id === openId && editText !== null ? (
                <NoteEditor
                  key={note.id}
                  text={editText}
                  onText={setEditText}
                  onSave={() => void saveEdit(note)}
                  onCancel={close}
                  onDelete={() => remove(note)}
                />
              ) : (
                <NoteCard key={note.id} note={note} onOpen={() => open(note)} />
              ),
            )
          )}
        </D>
      </Body>
      <TabBar active="Notes" />
    </Scr>
  );
}

function NoteCard({ note, onOpen }: { note: Note; onOpen: () => void }) {
  const waiting = isProvisional(note.id);
  return (
    <D
      c="card"
      label={waiting ? undefined : noteLabel(note)}
      onPress={waiting ? undefined : onOpen}
      testID="note-card"
      data={{ note: note.id }}
    >
      {note.photoUrl ? (
        <div style={{ width: '100%', aspectRatio: '4 / 3', borderRadius: 10, overflow: 'hidden' }}>
          <img src={note.photoUrl} alt="Photo note" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        </div>
      ) : note.photoPath ? (
        <T c="m">Photo (couldn't load it right now)</T>
      ) : null}
      {note.text ? <T>{note.text}</T> : null}
      <T c="s mono">{note.when}</T>
    </D>
  );
}

interface EditorProps {
  text: string;
  onText: (text: string) => void;
  onSave: () => void;
  onCancel: () => void;
  onDelete: () => void;
}

function NoteEditor({ text, onText, onSave, onCancel, onDelete }: EditorProps) {
  const blank = text.trim() === '';
  return (
    <D c="card" testID="note-editor">
      <Inp c="inp" multiline value={text} onChangeText={onText} label="Change note" autoFocus s={{ minHeight: 90 }} testID="note-edit" />
      <D c="row" s={{ alignItems: 'center', gap: 8 }}>
        <D c="chip on" onPress={onSave} disabled={blank} s={blank ? { opacity: 0.5 } : undefined} testID="note-edit-save">
          Save
        </D>
        <D c="chip" onPress={onCancel} testID="note-edit-cancel">
          Cancel
        </D>
        <D c="grow" />
        <D c="chip" label="Delete note" onPress={onDelete} testID="note-edit-delete" s={{ color: 'var(--bad)' }}>
          Delete
        </D>
      </D>
    </D>
  );
}
