// The event editor: the sheet over the whole window in which the user puts a new entry on the
// calendar in a few taps, or changes or deletes one. It writes straight to the backend and leaves
// closing and reloading to its opener (`saved`); a failed write keeps what was typed.
import { useEffect, useInsertionEffect, useRef, useState } from 'react';
import { todayIn } from '../core/format';
import { now, variant } from '../core/mode';
import { goTo } from '../core/nav';
import { openExternal } from '../core/opener';
import { invalidate } from '../core/query';
import { captureError } from '../core/report';
import { keepFocusIn } from '../kit/focus';
import { EASE_OUT_CUBIC } from '../kit/look/keyframes';
import { Icon } from '../kit/look/icons';
import { tick, useStill } from '../kit/look/motion';
import { D, Inp, T } from '../kit/screen';
import { minLabel, nowMin } from './days';
import { changesOf, dayChips, DURATIONS, failureWords, googleDayView, hourChips, inputOf, reportable, startOf, summaryOf, WORDS, type EditorOpen } from './editor';
import { createItem, deleteItem, editItem } from './range';

export interface EventEditorProps {
  open: EditorOpen;
  /** Closes without saving. */
  close: () => void;
  /** Called once a save or delete went through; the opener closes the sheet and reloads. */
  saved: () => void;
}

export const SLIDE_MS = 240;
const SLIDE_CSS_ID = 'orvane-editor';
const SLIDE_CSS = '@keyframes orvane-editor-in{from{transform:translateY(60px)}to{transform:none}}';

function useSlideSheet(): void {
  useInsertionEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(SLIDE_CSS_ID)) return;
    const el = document.createElement('style');
    el.id = SLIDE_CSS_ID;
    el.textContent = SLIDE_CSS;
    document.head.appendChild(el);
  }, []);
}

function deviceZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** The words a failure shows; its own text, unless written for the user, goes to the error report. */
function failed(e: unknown, failure: string): string {
  if (reportable(e)) captureError(e);
  return failureWords(e, failure);
}

export function EventEditor({ open, close, saved }: EventEditorProps) {
  const item = open.item ?? null;
  const editing = item !== null;
  const recurring = item?.recurring === true;
  const [first] = useState(() => {
    const tz = open.tz || deviceZone();
    return startOf(open, todayIn(tz, now()), nowMin(tz, now()));
  });
  const [title, setTitle] = useState(first.title);
  const [day, setDay] = useState(first.base);
  const [start, setStart] = useState<number | null>(first.start);
  const [duration, setDuration] = useState<number | null>(first.duration);
  const [allDay, setAllDay] = useState(first.allDay);
  const [place, setPlace] = useState(first.place);
  const [placeShown, setPlaceShown] = useState(first.place !== '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [armed, setArmed] = useState(false);
  // A second tap while a write is on its way must not send it again, before React re-renders.
  const working = useRef(false);
  const mounted = useRef(true);
  const layer = useRef<HTMLDivElement>(null);
  const titleBox = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const still = useStill();
  useSlideSheet();
  const [moving] = useState(!still);

  const closeNow = useRef(close);
  closeNow.current = close;
  useEffect(() => {
    mounted.current = true;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const dialog = layer.current?.querySelector<HTMLElement>('[role="dialog"]') ?? null;
    dialog?.setAttribute('tabindex', '-1');
    if (!editing && !recurring) titleBox.current?.focus();
    else dialog?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        closeNow.current();
        return;
      }
      keepFocusIn(e, dialog);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      mounted.current = false;
      document.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus();
    };
    // Focus and the key listener belong to the sheet's mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hours = hourChips(first.hour, start);
  const timed = !allDay && start !== null;

  // The write went through: the days reload even when the sheet was closed while it was on its way.
  const finish = () => {
    invalidate('board');
    if (!mounted.current) return;
    tick('success');
    saved();
  };

  const save = async () => {
    if (working.current) return;
    const input = inputOf({ title, day, start, duration, allDay, place });
    if (!input) {
      setError(WORDS.noTitle);
      return;
    }
    working.current = true;
    setBusy(true);
    setError(null);
    try {
      if (variant() === 'live') {
        if (item) {
          const before = inputOf({ title: first.title, day: first.base, start: first.start, duration: first.duration, allDay: first.allDay, place: first.place });
          const changes = before ? changesOf(before, input) : input;
          if (Object.keys(changes).length > 0) await editItem(item.id, changes);
        } else {
          await createItem(input);
        }
      }
      finish();
    } catch (e) {
      working.current = false;
      if (!mounted.current) return;
      setBusy(false);
      setError(failed(e, WORDS.saveFailed));
    }
  };

  const remove = async () => {
    if (!item || working.current) return;
    if (!armed) {
      setArmed(true);
      return;
    }
    working.current = true;
    setBusy(true);
    setError(null);
    try {
      if (variant() === 'live') await deleteItem(item.id);
      finish();
    } catch (e) {
      working.current = false;
      if (!mounted.current) return;
      setBusy(false);
      setError(failed(e, WORDS.deleteFailed));
    }
  };

  const openGoogle = () => {
    if (item?.googleUrl && openExternal(item.googleUrl)) return;
    openExternal(googleDayView(day));
  };

  const chooseHour = (m: number) => {
    setAllDay(false);
    setStart(m);
  };

  const deleteWords = recurring ? (armed ? WORDS.delRecurringArmed : WORDS.delRecurring) : armed ? WORDS.delArmed : WORDS.del;

  return (
    <div ref={layer} data-testid="editor" style={{ position: 'fixed', inset: 0, zIndex: 80, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}>
      <D c="dim" label={WORDS.backdrop} onPress={() => close()} testID="editor-backdrop" />
      <div
        data-testid="editor-sheet"
        data-motion={moving ? 'slide' : undefined}
        style={{
          position: 'relative', width: '100%', maxWidth: 560, maxHeight: '94%', display: 'flex', flexDirection: 'column',
          animation: moving ? `orvane-editor-in ${SLIDE_MS}ms ${EASE_OUT_CUBIC}` : undefined,
        }}
      >
        <D c="sheet" role="dialog" label={editing ? WORDS.editTitle : WORDS.newTitle} s={{ position: 'relative', outline: 'none', maxHeight: '100%' }}>
          <D c="grab" />
          <D c="row">
            <D c="grow">
              <T c="hx" header>{editing ? WORDS.editTitle : WORDS.newTitle}</T>
            </D>
            <D c="ib" label={WORDS.close} onPress={() => close()} testID="editor-close">
              <Icon name="close" size={20} color="currentColor" />
            </D>
          </D>

          {recurring ? (
            <>
              <T c="m" testID="editor-recurring">{WORDS.recurring}</T>
              <D c="btn" onPress={openGoogle} testID="editor-google">{WORDS.openGoogle}</D>
            </>
          ) : (
            <>
              <Inp
                ref={titleBox}
                value={title}
                onChangeText={setTitle}
                placeholder={WORDS.titlePlaceholder}
                label="Title"
                returnKeyType="done"
                onSubmitEditing={() => void save()}
                testID="editor-title"
              />
              <T c="lab">{WORDS.when}</T>
              <D c="chips" role="radiogroup" label="Day" testID="editor-days">
                {dayChips(first.base, editing).map((d) => (
                  <D key={d.ymd} c={d.ymd === day ? 'chip on' : 'chip'} role="radio" checked={d.ymd === day} label={d.label} onPress={() => setDay(d.ymd)}>
                    {d.label}
                  </D>
                ))}
              </D>
              <D c="chips" role="radiogroup" label="Time" testID="editor-hours">
                <D c={allDay ? 'chip on' : 'chip'} role="radio" checked={allDay} label={WORDS.allDay} onPress={() => setAllDay(true)}>
                  {WORDS.allDay}
                </D>
                {hours.map((m) => {
                  const on = !allDay && start === m;
                  const label = minLabel(m, true);
                  return (
                    <D key={m} c={on ? 'chip on' : 'chip'} role="radio" checked={on} label={label} onPress={() => chooseHour(m)}>
                      {label}
                    </D>
                  );
                })}
              </D>
              {timed ? (
                <D c="chips" role="radiogroup" label="How long" testID="editor-durations">
                  {DURATIONS.map((d) => (
                    <D key={d.min} c={duration === d.min ? 'chip on' : 'chip'} role="radio" checked={duration === d.min} label={d.label} onPress={() => setDuration(d.min)}>
                      {d.label}
                    </D>
                  ))}
                </D>
              ) : null}
              <T c="m" testID="editor-summary">{summaryOf(day, allDay, start, duration)}</T>
              {placeShown ? (
                <Inp value={place} onChangeText={setPlace} placeholder={WORDS.wherePlaceholder} label="Where" testID="editor-place" />
              ) : (
                <D c="lnk" s={{ alignSelf: 'flex-start' }} onPress={() => setPlaceShown(true)} testID="editor-add-place">{WORDS.addPlace}</D>
              )}
              {error ? (
                <D role="alert" testID="editor-error">
                  <T s={{ color: 'var(--bad)', fontWeight: 600 }}>{error}</T>
                </D>
              ) : null}
              <D c="btn" onPress={() => void save()} testID="editor-done" data={{ busy: busy ? '1' : undefined }}>
                {busy ? WORDS.saving : WORDS.done}
              </D>
              <T c="s">{WORDS.note}</T>
              {!editing ? (
                <D
                  c="lnk"
                  onPress={() => {
                    close();
                    goTo('AddSheet');
                  }}
                  testID="editor-add-other"
                >
                  {WORDS.addOther}
                </D>
              ) : null}
            </>
          )}

          {recurring && error ? (
            <D role="alert" testID="editor-error">
              <T s={{ color: 'var(--bad)', fontWeight: 600 }}>{error}</T>
            </D>
          ) : null}
          {editing ? (
            <D c="lnk" onPress={() => void remove()} testID="editor-delete">
              <T s={armed ? { color: 'var(--warn)', fontWeight: 700 } : { color: 'var(--bad)' }}>{deleteWords}</T>
            </D>
          ) : null}
        </D>
      </div>
    </div>
  );
}
