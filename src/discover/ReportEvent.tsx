// The report sheet (one reason, and for "Something else" an optional note, sent to the backend,
// which hides the event for the reporter and queues it for a person) and its thank-you screen.
import { useRef, useState } from 'react';
import { act } from '../core/act';
import { back, currentPath, goTo } from '../core/nav';
import { Body, Scr } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, Inp, T } from '../kit/screen';
import { useToast } from '../kit/toast';
import { REPORT_NOTE_MAX, REPORT_REASONS } from './eventLive';
import { Sheet, useId, useLeaveOnce } from './kit';
import type { ReportReason } from './types';

export const NO_EVENT = 'No event was chosen. Go back and try again.';
export const REPORT_FAILURE = "Orvane can't send your report right now. Nothing was sent.";
/**
 * Shown only when a failed result carries an empty error; otherwise the toast uses the words that
 * came back.
 */
export const SEND_FAILED = "Couldn't send that.";
export const DONE_WORDS = "It's hidden for you now. The Orvane team reads every report. If it breaks the rules, it comes down for everyone.";
/**
 * Query prefixes handed to act, which invalidates them after a report succeeds. A failed or
 * offline send leaves them alone.
 */
const REPORT_INVALIDATES = ['discover', 'event'] as const;

/** The note a report carries: only "other" carries one, trimmed, and a blank one is none. */
export function noteFor(reason: ReportReason['key'], note: string): string | null {
  // Text typed before another reason was picked is dropped here: "Spam, really" followed by the
  // spam row sends null.
  if (reason !== 'other') return null;
  // Trimming comes before the cut, so leading spaces don't use up the limit: 600 letters become
  // 500, and "   " becomes '' and then null.
  const t = note.trim().slice(0, REPORT_NOTE_MAX);
  return t === '' ? null : t;
}

/**
 * Every reason row and Send report go through send, which holds all the guards. Cancel stays live
 * while a report is on its way, so send must cope with the sheet having been left.
 */
export function ReportEvent() {
  const id = useId();
  const toast = useToast();
  const [noteOpen, setNoteOpen] = useState(false);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  // A ref as well as state: sending changes what a press sees only after a render, while the ref
  // stops a second press at once.
  const busy = useRef(false);
  const once = useLeaveOnce();

  const send = async (reason: ReportReason['key']) => {
    if (busy.current) return;
    // Checked before the note opens, so without an id "Something else" toasts too and never shows
    // the field.
    if (!id) {
      toast(NO_EVENT);
      return;
    }
    // The first press on "Something else" only opens the note.
    if (reason === 'other' && !noteOpen) {
      // Send report also passes 'other', but it is rendered only once noteOpen is true, so it
      // never stops here.
      setNoteOpen(true);
      return;
    }
    busy.current = true;
    setSending(true);
    // Read before the await, to compare with the path once the answer is in.
    const from = currentPath();
    const r = await act(
      'report_event',
      { p_event_id: id, p_reason: reason, p_note: noteFor(reason, note) },
      { invalidates: REPORT_INVALIDATES, failure: REPORT_FAILURE },
    );
    busy.current = false;
    // After a failure the rows work again and the typed note is still in state, ready for another
    // try.
    setSending(false);
    // Sent after the sheet was left: the screen the user went to stands (the event page reloads
    // with its reported line).
    if (r.ok) {
      // The path includes the query, such as /report?id=e8. The failure toast below has no such
      // check and shows wherever the user is.
      if (currentPath() === from) goTo('ReportDone');
    } else toast(r.error || SEND_FAILED);
  };

  return (
    <Sheet behind="Event" fallback="EventPage">
      <D data={{ screen: 'ReportEvent' }} s={{ gap: 12 }}>
        <T c="b" header s={{ fontSize: 20 }}>{"What's wrong with this event?"}</T>
        <D c="list" testID="report-reasons">
          {REPORT_REASONS.map((r, i) => (
            <D
              key={r.key}
              c={i === REPORT_REASONS.length - 1 ? 'li last' : 'li'}
              disabled={sending}
              onPress={() => void send(r.key)}
              testID={`report-${r.key}`}
            >
              {r.label}
            </D>
          ))}
        </D>
        {noteOpen ? (
          <>
            <Inp
              multiline
              grow
              value={note}
              onChangeText={setNote}
              placeholder="What's wrong? (optional)"
              label="What's wrong with this event"
              maxLength={REPORT_NOTE_MAX}
              autoFocus
              testID="report-note"
            />
            <D c="btn" disabled={sending} onPress={() => void send('other')} testID="report-send">Send report</D>
          </>
        ) : null}
        <D c="lnk" role="link" onPress={() => once.leave(() => back('EventPage'))} testID="report-cancel">Cancel</D>
      </D>
    </Sheet>
  );
}

/**
 * Reads no id and no result, so it renders the same when /reported is opened directly.
 */
export function ReportDone() {
  return (
    <Scr label="Report sent">
      <Body>
        <D data={{ screen: 'ReportDone' }} s={{ paddingTop: 110, alignItems: 'center', gap: 14, textAlign: 'center', width: '100%', maxWidth: 520, alignSelf: 'center' }}>
          <D s={{ width: 76, height: 76, borderRadius: 38, backgroundColor: 'var(--goodbg)', alignItems: 'center', justifyContent: 'center' }} testID="report-badge">
            <Icon name="check" size={34} stroke="var(--good)" />
          </D>
          <T c="h1" header s={{ fontSize: 27 }}>{"Thanks. We're on it."}</T>
          <T c="m">{DONE_WORDS}</T>
        </D>
      </Body>
      <D c="foot">
        <D c="btn" onPress={() => goTo('Discover')} testID="report-back">Back to Discover</D>
      </D>
    </Scr>
  );
}
