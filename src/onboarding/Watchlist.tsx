// The watchlist: people and offices whose appearance at an event near the user makes that event a
// first pick. A step of the older setup path and a section of Me (also inside the desk's Me pane).
// Every write edits the shown list at once with the query's `set` and puts it back on a failure.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { act } from '../core/act';
import { isSample } from '../core/mode';
import { nextOrMe } from '../core/nav';
import { onUserChange, useQuery, type QueryState } from '../core/query';
import { guessKind, suggestions, watchFromStarter, watchLive, watchPayload } from './profile';
import type { WatchPayload, WatchRow, WatchSet, WatchStarter } from './profileTypes';
import { usePanel } from '../kit/panel';
import { useWide } from '../kit/width';
import { watchFx } from '../fixtures/profile';
import { Body, Scr } from '../kit/frames';
import { D, Inp, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { OnbNote } from './OnbNote';
import { OnbTop } from './OnbTop';
import { skipForNow } from './skip';

export const WATCH_KEY = 'profile:watch';
export const WATCH_LOAD_FAILURE = "Orvane can't load your watchlist right now.";
export const ADD_FAILURE = "Couldn't add that. Nothing was changed.";
export const ADD_SHORT = "Couldn't add that.";
export const REMOVE_FAILURE = "Couldn't remove that. Nothing was changed.";
export const REMOVE_SHORT = "Couldn't remove that.";
export const ADD_ALL_FAILURE = "Couldn't add the suggestions. Nothing was changed.";
export const ADD_ALL_SHORT = "Couldn't add the suggestions.";
export const WATCH_HEADING = "Anyone you'd go out of your way to see?";
export const NO_SUGGESTIONS = 'No suggestions for your goals yet. Add anyone below.';
export const NO_GOALS = 'Pick goals to see suggestions, or add anyone below.';
export const removedWords = (label: string) => `${label} removed.`;

// One counter for the life of the client: a local id never repeats, whichever screen made it.
let pendingCount = 0;

/** The entry shown while its save runs: a local id, now as its times, then the payload's fields. */
export function pendingRow(payload: Partial<WatchPayload>, now: Date = new Date()): WatchRow {
  pendingCount += 1;
  const at = now.toISOString();
  return {
    id: `local${pendingCount}`, created_at: at, updated_at: at, user_id: '', kind: 'person', label: '',
    names: [], office_terms: [], from_starter_goal: null, group_label: null, holder: null, holder_as_of: null,
    holder_confidence: null, legacy_id: null, note: null,
    ...payload,
  };
}

// One counter of sign-ins: a write that settles after another account signed in on the device
// belongs to the account before and touches neither the screen nor the new account's list.
let signIns = 0;
onUserChange(() => { signIns += 1; });

/** A typed label as it is kept: trimmed, each run of blanks inside made one space. */
export const cleanLabel = (text: string) => text.trim().replace(/\s+/g, ' ');
const sameLabel = (a: string, b: string) => cleanLabel(a).toLowerCase() === cleanLabel(b).toLowerCase();

function isRow(v: unknown): v is WatchRow {
  return !!v && typeof v === 'object' && typeof (v as WatchRow).id === 'string' && typeof (v as WatchRow).label === 'string';
}

/**
 * A chip that is pressed leaves its place and the next one slides in: the second click of a double
 * tap would land on that one. It is not a tap of its own.
 */
const oneTap = (e: MouseEvent) => {
  if (e.detail > 1) e.stopPropagation();
};

const editMine = (q: QueryState<WatchSet>, edit: (mine: WatchRow[]) => WatchRow[]) => q.set((d) => ({ ...d, mine: edit(d.mine) }));

export function Watchlist() {
  const inPanel = usePanel();
  const wide = useWide();
  const toast = useToast();
  const q = useQuery<WatchSet>(WATCH_KEY, { live: watchLive, fixture: watchFx, failure: WATCH_LOAD_FAILURE });
  const [typed, setTyped] = useState('');
  const [note, setNote] = useState('');
  const [adding, setAdding] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // Entries whose save is still out: their chip waits, since the backend has no id for them yet.
  const [saving, setSaving] = useState<ReadonlySet<string>>(new Set());
  const leavingRef = useRef(false);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => { gone.current = true; };
  }, []);

  const data = q.data;
  const ready = q.status === 'ready' && data !== undefined && !q.error;
  const offered = data ? suggestions(data) : [];
  const mine = data?.mine ?? [];

  const say = (text: string) => {
    if (!gone.current) setNote(text);
  };

  /**
   * Shows the entry at once and saves it; answers whether the save went through, or nothing when
   * another account signed in meanwhile (the screen then is that account's and stays as it is).
   */
  const add = async (payload: Partial<WatchPayload> & Pick<WatchPayload, 'label' | 'kind'>): Promise<boolean | null> => {
    const whose = signIns;
    const local = pendingRow(payload);
    editMine(q, (list) => [...list, local]);
    setSaving((s) => new Set(s).add(local.id));
    const r = await act<WatchRow>('save_watch', { p: payload }, { failure: ADD_FAILURE });
    setSaving((s) => {
      const next = new Set(s);
      next.delete(local.id);
      return next;
    });
    if (whose !== signIns) return null;
    if (!r.ok) {
      editMine(q, (list) => list.filter((m) => m.id !== local.id));
      // The note went with the screen: a failed Undo pressed after leaving is told in a toast.
      if (gone.current) toast(r.error || ADD_SHORT);
      else say(r.error || ADD_SHORT);
      return false;
    }
    const stored = r.data;
    if (isRow(stored)) {
      // The backend answers a label it already holds with that entry: shown once, not twice.
      editMine(q, (list) => (list.some((m) => m.id === stored.id) ? list.filter((m) => m.id !== local.id) : list.map((m) => (m.id === local.id ? stored : m))));
    }
    return true;
  };

  /** The typed entry; answers false when its add did not go through (the text is then back in the field). */
  const addTyped = async (): Promise<boolean> => {
    const text = cleanLabel(typed);
    setNote('');
    if (text === '') return true;
    if (mine.some((m) => sameLabel(m.label, text))) {
      setTyped('');
      return true;
    }
    setTyped('');
    const ok = await add({ label: text, kind: guessKind(text) });
    if (ok === null) return false;
    // Words typed since then are the user's newer ones and stay.
    if (!ok && !gone.current) setTyped((now) => (now === '' ? text : now));
    return ok;
  };

  const addSuggestion = (s: WatchStarter) => {
    setNote('');
    void add(watchFromStarter(s));
  };

  const remove = async (row: WatchRow) => {
    const whose = signIns;
    setNote('');
    editMine(q, (list) => list.filter((m) => m.id !== row.id));
    const r = await act('delete_watch', { p_id: row.id }, { failure: REMOVE_FAILURE });
    if (whose !== signIns) return;
    if (!r.ok) {
      editMine(q, (list) => (list.some((m) => m.id === row.id) ? list : [...list, row]));
      toast(r.error || REMOVE_SHORT);
      return;
    }
    toast(removedWords(row.label), () => {
      if (whose === signIns) void add(watchPayload(row));
    });
  };

  const addAll = async () => {
    if (adding || !data) return;
    const whose = signIns;
    setAdding(true);
    setNote('');
    try {
      for (const key of data.goals) {
        if (whose !== signIns) break;
        const r = await act('add_starter_watchlist', { p_goal_key: key }, { failure: ADD_ALL_FAILURE });
        if (!r.ok) {
          if (whose === signIns) say(r.error || ADD_ALL_SHORT);
          break;
        }
      }
      await q.refresh();
    } finally {
      if (!gone.current) setAdding(false);
    }
  };

  // A typed entry whose add failed keeps the user here with its words; anything else moves on.
  const finish = async () => {
    if (leavingRef.current) return;
    leavingRef.current = true;
    setLeaving(true);
    try {
      if (typed.trim() !== '' && !(await addTyped())) return;
      if (!gone.current) nextOrMe('ConnectHub');
    } finally {
      leavingRef.current = false;
      if (!gone.current) setLeaving(false);
    }
  };

  const skip = () => {
    void skipForNow('ConnectHub', (text) => toast(text));
  };

  const showAddAll = !isSample() && offered.length >= 2;

  return (
    <Scr label={WATCH_HEADING}>
      <OnbTop pct={50} prev="Goals" />
      <Body>
        <D data={{ screen: 'Watchlist' }} s={{ gap: 14, width: '100%', maxWidth: wide ? 560 : undefined, alignSelf: 'center' }}>
          <D c="hx"><T header testID="watch-title">{WATCH_HEADING}</T></D>
          <T c="m">When someone on this list is named at an event near you, Orvane picks that event first for you.</T>
          {q.status === 'loading' && !data ? (
            <Loading rows={1} h={110} />
          ) : !ready ? (
            <ErrorCard msg={q.error || WATCH_LOAD_FAILURE} onRetry={() => void q.refresh()} />
          ) : (
            <>
              {mine.length > 0 || offered.length > 0 ? (
                <div onClickCapture={oneTap} style={{ display: 'contents' }}>
                  <D c="chips" role="group" label="Your watchlist" testID="watch-chips">
                    {mine.map((m) => (
                      <D
                        key={m.id}
                        c="chip on"
                        role="checkbox"
                        checked
                        disabled={saving.has(m.id)}
                        label={`${m.label}, on your list. Tap to remove`}
                        onPress={() => void remove(m)}
                        testID="watch-mine"
                      >
                        {m.label}
                      </D>
                    ))}
                    {offered.map((s) => (
                      <D
                        key={`s-${s.id}`}
                        c="chip"
                        role="checkbox"
                        checked={false}
                        label={`${s.label}, suggested. Tap to add`}
                        onPress={() => addSuggestion(s)}
                        testID="watch-suggested"
                      >
                        {s.label}
                      </D>
                    ))}
                  </D>
                </div>
              ) : (
                <T c="m" testID="watch-none">{data.goals.length > 0 ? NO_SUGGESTIONS : NO_GOALS}</T>
              )}
              {showAddAll ? (
                <T
                  c="a"
                  role="link"
                  disabled={adding}
                  onPress={adding ? undefined : () => void addAll()}
                  testID="watch-add-all"
                  s={{ fontSize: 15, alignSelf: 'flex-start' }}
                >
                  {adding ? 'Adding…' : `Add all ${offered.length} suggestions`}
                </T>
              ) : null}
            </>
          )}
          <D c="field">
            <T>Add a person or an office</T>
            <Inp
              label="Add a person or an office"
              placeholder="A name, or a title like Mayor"
              value={typed}
              onChangeText={setTyped}
              onSubmitEditing={() => void addTyped()}
              returnKeyType="done"
              autoCapitalize="words"
              autoCorrect="off"
              testID="watch-field"
            />
          </D>
          <OnbNote text={note} />
          <T c="s" s={{ color: 'var(--dim)' }}>We match the office too, so the list still works when the person changes.</T>
        </D>
      </Body>
      <D c="foot">
        <D c="btn" disabled={leaving} onPress={() => void finish()} s={leaving ? { opacity: 0.6 } : undefined} testID="watch-continue">
          {inPanel ? 'Save' : 'Continue'}
        </D>
        {!inPanel ? <D c="lnk" onPress={skip} testID="watch-skip">Skip for now</D> : null}
      </D>
    </Scr>
  );
}
