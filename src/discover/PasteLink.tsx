// The paste-a-link screen: the address of any event page goes to the backend, which reads the page
// in a job; the screen polls the job's row until the event is there, then offers to add it to its
// day, or to add it and sign up at once with one tap Go.
import { useEffect, useRef, useState } from 'react';
import { act } from '../core/act';
import { weekday } from '../core/format';
import { isSample, variant } from '../core/mode';
import { currentPath, goTo } from '../core/nav';
import { useWide } from '../kit/width';
import { pastedFx } from '../fixtures/event';
import { Body, Scr } from '../kit/frames';
import { D, Inp, T } from '../kit/screen';
import { useToast } from '../kit/toast';
import { pastedEvent, pastedRow } from './eventLive';
import { startGo } from './go';
import { BackTop, EvTimeAsk } from './kit';
import { pasteAddress, pollPasted } from './pasteRules';
import type { PastedEvent } from './types';

export const EMPTY_TOAST = 'Paste a link first.';
export const PASTE_FAILED = "Orvane can't reach its server, so the link wasn't read. Nothing was added.";
export const NOT_TAKEN = "Orvane couldn't take that link.";
export const ADD_FAILED = "Couldn't add that.";
export const READING_WORDS = 'Reading the page. This takes a few seconds.';
export const SLOW_WORDS = 'The page is taking longer than usual. Nothing is lost; check again in a minute.';
export const FOUND_NOTE = "Times and places come only from the page. If something's missing we ask you.";
export const NOTHING_ADDED = 'Nothing was added. You can add it by hand from the Add button on Today.';
export const NO_DATE = "The page doesn't give a date, so Orvane can't put it on your calendar. Add it by hand from Today.";
export const INTRO = "Luma, Eventbrite, Partiful, a host's own page. It becomes an event on your day.";

export type ReadState =
  | { kind: 'idle' }
  | { kind: 'reading' }
  | { kind: 'slow' }
  | { kind: 'found'; event: PastedEvent }
  | { kind: 'failed'; reason: string };

const IDLE: ReadState = { kind: 'idle' };

const fixture = () => (variant() === 'full' ? pastedFx.full : pastedFx.empty);

/** Where the screen starts: empty, or in a test build's fixture variants the fixture's text and event. */
function start(): { text: string; state: ReadState } {
  if (!isSample()) return { text: '', state: IDLE };
  const fx = fixture();
  return { text: fx.url, state: variant() === 'full' && fx.found ? { kind: 'found', event: fx.found } : IDLE };
}

function StateCard({ state, onCheckAgain, onTryAgain }: { state: ReadState; onCheckAgain: () => void; onTryAgain: () => void }) {
  switch (state.kind) {
    case 'idle':
      return null;
    case 'reading':
      return <D c="card soft" testID="paste-reading"><T c="m">{READING_WORDS}</T></D>;
    case 'slow':
      return (
        <D c="card soft" testID="paste-slow">
          <T c="b">Still reading</T>
          <T c="m">{SLOW_WORDS}</T>
          <D c="chip" onPress={onCheckAgain} s={{ alignSelf: 'flex-start', marginTop: 4 }}>Check again</D>
        </D>
      );
    case 'found':
      return (
        <D c="card" testID="paste-found">
          <T c="b" s={{ fontSize: 14, color: 'var(--good)' }}>Orvane read the page</T>
          <D><T header c="hx" testID="paste-title">{state.event.title}</T></D>
          <T c="m" testID="paste-line">{state.event.line}</T>
          <T c="m" s={{ fontSize: 13 }}>{FOUND_NOTE}</T>
        </D>
      );
    case 'failed':
      return (
        <D c="card bad" testID="paste-failed">
          <T c="b" s={{ color: 'var(--bad)' }}>Orvane couldn&apos;t read that page</T>
          <T c="m" testID="paste-reason">{state.reason}</T>
          <T c="m">{NOTHING_ADDED}</T>
          <D c="chip" onPress={onTryAgain} s={{ alignSelf: 'flex-start', marginTop: 4 }}>Try again</D>
        </D>
      );
  }
}

export function PasteLink() {
  const toast = useToast();
  const wide = useWide();
  const [first] = useState(start);
  const [text, setText] = useState(first.text);
  const [state, setState] = useState<ReadState>(first.state);
  const [asking, setAsking] = useState(false);
  const [adding, setAdding] = useState(false);
  // Kept beside the state so two taps in one turn see the first one.
  const reading = useRef(false);
  const busy = useRef(false);
  const rowId = useRef<string | null>(null);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => { open.current = false; };
  }, []);

  const show = (next: ReadState) => {
    if (!open.current) return;
    reading.current = next.kind === 'reading';
    setState(next);
  };

  const poll = async (id: string) => {
    show({ kind: 'reading' });
    const end = await pollPasted(id, { row: pastedRow, event: pastedEvent, open: () => open.current });
    if (end) show(end.kind === 'slow' ? { kind: 'slow' } : end);
  };

  const read = async () => {
    if (reading.current) return;
    const typed = text.trim();
    if (typed === '') {
      toast(EMPTY_TOAST);
      return;
    }
    if (isSample()) {
      const found = fixture().found;
      if (found) show({ kind: 'found', event: found });
      return;
    }
    const address = pasteAddress(typed);
    if (!address.ok) {
      show({ kind: 'failed', reason: address.reason });
      return;
    }
    show({ kind: 'reading' });
    const r = await act<{ id?: unknown } | null>('paste_link', { p_url: address.href }, { failure: PASTE_FAILED });
    if (!open.current) return;
    const id = r.ok && r.data && typeof r.data.id === 'string' && r.data.id !== '' ? r.data.id : null;
    if (!id) {
      show({ kind: 'failed', reason: r.error || NOT_TAKEN });
      return;
    }
    rowId.current = id;
    await poll(id);
  };

  const checkAgain = () => {
    if (reading.current || !rowId.current) return;
    void poll(rowId.current);
  };

  const type = (next: string) => {
    setText(next);
    if (reading.current) return;
    setAsking(false);
    show(IDLE);
  };

  const release = () => {
    busy.current = false;
    if (open.current) setAdding(false);
  };

  // Every way of adding is inert from the tap until its add (and its start) settled and the screen moved.
  const add = async (event: PastedEvent, time: string | null, signUp: boolean) => {
    if (busy.current) return;
    if (event.needsTime && !time) {
      setAsking(true);
      return;
    }
    setAsking(false);
    busy.current = true;
    setAdding(true);
    const r = await act('add_event_to_board', { p_event_id: event.eventId, p_time: time, p_end_time: null }, { invalidates: ['board'] });
    if (!r.ok) {
      release();
      if (!open.current) return;
      if (r.hint === 'needs_time') setAsking(true);
      else toast(r.error || ADD_FAILED);
      return;
    }
    if (!signUp) {
      toast(`${event.title}: added.`);
      // Once the user has left, the add stands but the screen moves nobody.
      if (!open.current) return;
      const from = currentPath();
      goTo('Upcoming', event.ymd ? { day: event.ymd } : undefined);
      if (currentPath() === from) release();
      return;
    }
    // A user who left before the add settled started no sign-up.
    if (!open.current) return;
    if (!isSample()) await startGo(event.eventId);
    if (!open.current) return;
    const from = currentPath();
    goTo('GoWorking', { id: event.eventId });
    if (currentPath() === from) release();
  };

  const found = state.kind === 'found' ? state.event : null;
  const isReading = state.kind === 'reading';

  let foot;
  if (found && found.ymd) {
    const dim = adding ? { opacity: 0.6 } : undefined;
    foot = (
      <>
        <D c="btn" disabled={adding} onPress={() => void add(found, null, false)} s={dim} testID="paste-add">
          {`Add to ${weekday(found.ymd, false)}`}
        </D>
        {found.free ? (
          <D c="btn2" disabled={adding} onPress={() => void add(found, null, true)} s={dim} testID="paste-add-go">Add and sign me up</D>
        ) : null}
      </>
    );
  } else if (found) {
    foot = <T c="s" s={{ textAlign: 'center', color: 'var(--dim)' }} testID="paste-no-date">{NO_DATE}</T>;
  } else {
    foot = (
      <D c="btn" disabled={isReading} onPress={() => void read()} s={isReading ? { opacity: 0.6 } : undefined} testID="paste-read">
        {isReading ? 'Reading\u2026' : 'Read this link'}
      </D>
    );
  }

  return (
    <Scr label="Paste a link">
      <BackTop title="Paste a link" />
      <Body>
        <D data={{ screen: 'PasteLink' }} s={{ gap: 12, width: '100%', maxWidth: wide ? 600 : undefined }}>
          <D><T header c="h1" s={{ fontSize: 28 }}>Paste any event link</T></D>
          <T c="p">{INTRO}</T>
          <Inp
            label="Event link"
            placeholder="events.example.org/design-night"
            value={text}
            onChangeText={type}
            onSubmitEditing={() => void read()}
            keyboardType="url"
            returnKeyType="go"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            testID="paste-input"
          />
          <D role="status" s={{ gap: 12 }}>
            <StateCard state={state} onCheckAgain={checkAgain} onTryAgain={() => void read()} />
          </D>
          {found && asking ? (
            <EvTimeAsk onTime={(hhmm) => void add(found, hhmm, false)} onCancel={() => setAsking(false)} />
          ) : null}
        </D>
      </Body>
      <D c="foot" testID="paste-foot">{foot}</D>
    </Scr>
  );
}
