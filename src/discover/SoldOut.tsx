// The full-event screen: where the backend's watcher runs, the user has Orvane watch a full event
// for a spot that opens, and may let it take a free spot without asking; elsewhere it points to
// the organizer's page. Entered by its route path only.
import { useEffect, useRef, useState } from 'react';
import { act } from '../core/act';
import { useWide } from '../kit/width';
import { Switch } from '../me/Switch';
import { Body, Scr } from '../kit/frames';
import { D, T } from '../kit/screen';
import { EmptyCard, ErrorCard, Loadable } from '../kit/states';
import { useSoldOut } from './goViews';
import { BackTop, openLink, useId } from './kit';
import type { SoldOutVM } from './types';
import { switchOpen, takeNote, tappedPair, type WatchPair, type WatchSwitch } from './watchRules';

export const SAVE_FAILURE = "Orvane couldn't save that, so nothing changed. Try again.";
export const SAVE_FAILED = "Orvane couldn't save that, so nothing changed.";
export const WATCHING_WORDS = 'Orvane is watching it. If a spot opens we tell you straight away, and with one tap you take it.';
export const NOT_WATCHING_WORDS = 'Turn on watching and Orvane tells you straight away if a spot opens.';
export const NO_WATCHER_WORDS = "Check the organizer's page for a waitlist, or for a spot that opens.";
export const EMPTY_ON = 'When an event you want is full, Orvane can watch it and tell you the moment a spot opens.';
export const EMPTY_OFF = "Orvane can't watch full events for open spots yet.";

function warning(vm: SoldOutVM, pair: WatchPair): string {
  if (!vm.watcherOn) return NO_WATCHER_WORDS;
  return pair.watching ? WATCHING_WORDS : NOT_WATCHING_WORDS;
}

interface RowProps {
  which: WatchSwitch;
  label: string;
  note: string | null;
  on: boolean;
  open: boolean;
  last?: boolean;
  onPress: () => void;
}

function SwitchRow({ which, label, note, on, open, last, onPress }: RowProps) {
  return (
    <D c={last ? 'li last' : 'li'} s={{ flexDirection: 'row', alignItems: 'center', gap: 12 }} testID={`full-${which}`}>
      <D c="grow" s={{ gap: 2 }}>
        <T>{label}</T>
        {note ? <T c="m" s={{ fontSize: 13 }} testID={`full-${which}-note`}>{note}</T> : null}
      </D>
      <Switch on={on} onPress={onPress} label={label} disabled={!open} testID={`full-${which}-switch`} />
    </D>
  );
}

function Watched({ vm }: { vm: SoldOutVM }) {
  // The pair saved on this screen outlives reloads of the view: the reload after a save may still
  // answer the old values.
  const [saved, setSaved] = useState<WatchPair | null>(null);
  const [saving, setSaving] = useState<WatchSwitch | null>(null);
  const [error, setError] = useState<string | null>(null);
  const savingRef = useRef(false);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => { gone.current = true; };
  }, []);

  const pair: WatchPair = saved ?? { watching: vm.watching, autoTake: vm.autoTake };

  const tap = async (which: WatchSwitch) => {
    if (savingRef.current || !switchOpen(which, pair, null)) return;
    const next = tappedPair(which, pair);
    savingRef.current = true;
    setError(null);
    setSaving(which);
    const r = await act(
      'set_waitlist_watch',
      { p_event_id: vm.eventId, p_watching: next.watching, p_auto_take: next.autoTake },
      { invalidates: ['go'], failure: SAVE_FAILURE },
    );
    savingRef.current = false;
    if (gone.current) return;
    setSaving(null);
    if (r.ok) setSaved(next);
    else setError(r.error || SAVE_FAILED);
  };

  return (
    <>
      <D>
        <T c="b" s={{ fontSize: 13, letterSpacing: 0.6, color: vm.color }} testID="full-category">{vm.category.toUpperCase()}</T>
      </D>
      <D s={{ gap: 4 }}>
        <D><T header c="h1" s={{ fontSize: 27 }} testID="full-title">{vm.title}</T></D>
        {vm.line ? <T c="m" testID="full-line">{vm.line}</T> : null}
      </D>
      <D c="card warn" testID="full-warning">
        <T c="b" s={{ color: 'var(--warn)' }}>This one is full</T>
        <T c="m">{warning(vm, pair)}</T>
      </D>
      {vm.watcherOn ? (
        <D c="list" testID="full-switches">
          <SwitchRow
            which="watch"
            label="Watch for a spot"
            note={saving === 'watch' ? 'Saving\u2026' : null}
            on={pair.watching}
            open={switchOpen('watch', pair, saving)}
            onPress={() => void tap('watch')}
          />
          <SwitchRow
            which="take"
            label="Take it for me without asking"
            note={takeNote(pair, saving === 'take')}
            on={pair.autoTake}
            open={switchOpen('take', pair, saving)}
            last
            onPress={() => void tap('take')}
          />
        </D>
      ) : vm.url ? (
        <D c="btn" onPress={() => openLink(vm.url)} testID="full-open">Open the organizer&apos;s page</D>
      ) : null}
      {error ? <ErrorCard title="Not saved" msg={error} /> : null}
    </>
  );
}

function Nothing({ vm }: { vm: SoldOutVM }) {
  return (
    <EmptyCard
      icon="calendar"
      title="Nothing is being watched"
      msg={vm.watcherOn ? EMPTY_ON : EMPTY_OFF}
      actions={[{ label: 'Open Discover', go: 'Discover', on: true }]}
    />
  );
}

export function SoldOut() {
  const id = useId();
  const q = useSoldOut(id);
  const wide = useWide();
  return (
    <Scr label="Full event">
      <BackTop />
      <Body>
        <D data={{ screen: 'SoldOut' }} s={{ gap: 12, width: '100%', maxWidth: wide ? 600 : undefined }}>
          <Loadable q={q} rows={2} h={90}>
            {(vm) => (vm.title ? <Watched key={vm.eventId || id} vm={vm} /> : <Nothing vm={vm} />)}
          </Loadable>
        </D>
      </Body>
      <D c="foot">
        <D c="btn2" go="Discover" testID="full-discover">Back to Discover</D>
      </D>
    </Scr>
  );
}
