// The voice note of the after-event screen: recording, the upload to the user's folder in `voice`,
// the backend's note and its once-a-second check until the words and people are ready.
import { useCallback, useEffect, useRef, useState } from 'react';
import { account } from '../core/account';
import { backend, rpc } from '../core/backend';
import { ApiError } from '../core/errors';
import { variant } from '../core/mode';
import { prefs } from '../core/prefs';
import { tick } from '../kit/look/motion';
import { voiceExt, voiceType, type KeptPerson, type VoiceNote, type VoicePhase } from './aftervm';
import { photoPath, randomTail } from './notewords';
import { micHost, type Recorder } from './recorder';
import { SAMPLE_VOICE_NOTE } from '../fixtures/after';

export const MIC_ASKED = 'premium.mic.asked';
export const VOICE_BUCKET = 'voice';
export const POLL_MS = 1000;
const TICK_MS = 250;
const SAMPLE_WAIT_MS = 1200;

export const NOTHING_RECORDED = 'Nothing was recorded. Try again.';
export const MIC_FAILED = "The microphone didn't start. Try again.";
export const UPLOAD_FAILED = "The voice note didn't upload. It's still on this phone; try again.";
export const VOICE_FAILED = "The voice note didn't upload. Try again.";
export const WORDS_FAILED = "Orvane couldn't make out the words. Try once more, closer to the phone.";

const fixtures = () => variant() !== 'live';

export interface VoiceNoteState {
  phase: VoicePhase;
  msg: string | null;
  row: VoiceNote | null;
  people: KeptPerson[];
  setPeople: (people: KeptPerson[]) => void;
  secs: number;
  sentAt: number;
  begin: () => void;
  stop: () => void;
  save: () => Promise<void>;
  reset: () => void;
}

const keptOf = (row: VoiceNote | null): KeptPerson[] => (row?.suggestions?.people ?? []).map((p) => ({ ...p, keep: true }));

export function useVoiceNote(itemId: string | null): VoiceNoteState {
  const [phase, setPhase] = useState<VoicePhase>('idle');
  const [msg, setMsg] = useState<string | null>(null);
  const [row, setRow] = useState<VoiceNote | null>(null);
  const [people, setPeople] = useState<KeptPerson[]>([]);
  const [secs, setSecs] = useState(0);
  const [sentAt, setSentAt] = useState(0);
  const asking = useRef(false);
  const recorder = useRef<Recorder | null>(null);
  const stopping = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // A recording left running would keep the microphone on after the screen is gone.
      const r = recorder.current;
      recorder.current = null;
      if (r) void r.stop().catch(() => undefined);
    };
  }, []);

  const fail = useCallback((words: string) => {
    if (!alive.current) return;
    setMsg(words);
    setPhase('failed');
  }, []);

  const begin = useCallback(() => {
    if (asking.current) return;
    setMsg(null);
    setPhase('asking');
    if (fixtures()) {
      setPhase('recording');
      return;
    }
    asking.current = true;
    void (async () => {
      try {
        if ((await prefs.get(MIC_ASKED)) === null) await prefs.set(MIC_ASKED, '1');
        const mic = micHost();
        const granted = await mic.ask().catch(() => false);
        if (!alive.current) {
          // The screen closed while the permission was asked: the granted microphone is let go at once.
          if (granted) {
            try {
              void mic.recorder().stop().catch(() => undefined);
            } catch {
              // Nothing was opened to let go of.
            }
          }
          return;
        }
        if (!granted) {
          setPhase('denied');
          return;
        }
        try {
          const r = mic.recorder();
          r.start();
          recorder.current = r;
        } catch {
          fail(MIC_FAILED);
          return;
        }
        setSecs(0);
        tick('medium');
        setPhase('recording');
      } finally {
        asking.current = false;
      }
    })();
  }, [fail]);

  // The recorded time, read four times a second while recording.
  useEffect(() => {
    if (phase !== 'recording' || !recorder.current) return;
    const r = recorder.current;
    const t = setInterval(() => setSecs(Math.floor(r.elapsedMs() / 1000)), TICK_MS);
    return () => clearInterval(t);
  }, [phase]);

  const stop = useCallback(() => {
    tick('light');
    if (fixtures()) {
      setSecs(12);
      setSentAt(Date.now());
      setPhase('waiting');
      setTimeout(() => {
        if (!alive.current) return;
        setRow(SAMPLE_VOICE_NOTE);
        setPeople(keptOf(SAMPLE_VOICE_NOTE));
        setPhase('ready');
      }, SAMPLE_WAIT_MS);
      return;
    }
    // A second Stop while the recorder finishes belongs to the recording already being stopped.
    if (stopping.current) return;
    const r = recorder.current;
    recorder.current = null;
    stopping.current = true;
    void (async () => {
      const recording = r ? await r.stop().catch(() => null) : null;
      stopping.current = false;
      if (!alive.current) return;
      if (!recording || !recording.blob) {
        fail(NOTHING_RECORDED);
        return;
      }
      setSecs(Math.floor(recording.seconds));
      setPhase('sending');
      setSentAt(Date.now());
      try {
        const { user_id: uid } = await account();
        if (!uid) throw new ApiError('You are signed out. Sign in again to save a voice note.', 401);
        if (recording.blob.size === 0) throw new ApiError(NOTHING_RECORDED, 0);
        const ext = voiceExt(recording.mime);
        const path = photoPath(uid, Date.now(), randomTail(), ext);
        const body = new Blob([recording.blob], { type: voiceType(recording.mime) });
        const { error } = await backend.storage.from(VOICE_BUCKET).upload(path, body, { contentType: voiceType(recording.mime), upsert: false });
        if (error) throw new ApiError(UPLOAD_FAILED, 0);
        const answer = await rpc<VoiceNote>('add_voice_note', { p_path: path, p_item_id: itemId, p_duration: Math.round(recording.seconds) });
        if (!alive.current) return;
        setRow(answer);
        setPhase('waiting');
      } catch (e) {
        fail(e instanceof Error && e.message ? e.message : VOICE_FAILED);
      }
    })();
  }, [fail, itemId]);

  // Asks once a second how the note is doing; a failed ask is tried again on the next tick.
  const rowId = row?.id ?? null;
  useEffect(() => {
    if (phase !== 'waiting' || !rowId || fixtures()) return;
    let live = true;
    const t = setInterval(() => {
      rpc<VoiceNote | null>('voice_note', { p_id: rowId }).then(
        (answer) => {
          if (!live || !answer) return;
          setRow(answer);
          if (answer.state === 'ready') {
            setPeople(keptOf(answer));
            setPhase('ready');
          } else if (answer.state === 'failed') {
            setMsg(answer.error || WORDS_FAILED);
            setPhase('failed');
          }
        },
        () => undefined,
      );
    }, POLL_MS);
    return () => {
      live = false;
      clearInterval(t);
    };
  }, [phase, rowId]);

  const save = useCallback(async () => {
    if (!row || row === SAMPLE_VOICE_NOTE) return;
    const kept = people.filter((p) => p.keep).map(({ keep: _keep, ...p }) => p);
    await rpc('save_voice_people', { p_id: row.id, p: { people: kept } });
  }, [row, people]);

  const reset = useCallback(() => {
    setPhase('idle');
    setMsg(null);
  }, []);

  return { phase, msg, row, people, setPeople, secs, sentAt, begin, stop, save, reset };
}
