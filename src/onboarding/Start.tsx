// The intent picker (/start): what the user wants from Orvane, one of three, saved with
// `set_intent`. The choice picks the setup path the navigation follows from here; a visit from Me
// saves and goes back to Me.
import { useEffect, useRef, useState } from 'react';
// `useIntent` is a plain setter, not a hook: it is called from the press handler.
import { PATHS, useIntent as takeIntent, type Intent } from '../core/intent';
import { plainError } from '../core/errors';
import { isSample } from '../core/mode';
import { back, fromMe, goTo } from '../core/nav';
import { signedInUserId } from './auth';
import { chooseIntent, INTENT_FAILURE, markStep } from './progress';
import { Body, Scr, Top } from '../kit/frames';
import { D, T } from '../kit/screen';
import { Problem } from './Problem';

export const PICK_ONE = 'Pick the one that sounds most like you. You can change it later in Me.';
export const START_PCT = 24;
/** The intent is saved but the step could not be marked on this device: nothing moved. */
export const MOVE_FAILURE = "Couldn't move on. Try again.";

export const WAYS: readonly { key: Intent; title: string; line: string }[] = [
  { key: 'people', title: 'Meet the right people', line: 'Events that fit your goals, and a reminder to follow up with the people you meet.' },
  { key: 'inbox', title: "Never miss what's in my inbox and calendar", line: 'Invitations, registrations and changes from your email, on one simple day.' },
  { key: 'week', title: 'Find things to do this week', line: 'Good things near you this week that fit your budget. No setup needed.' },
];

export function Start() {
  const [chosen, setChosen] = useState<Intent | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The state flag is read a frame late; this one stops a double press at once.
  const busy = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const choose = (key: Intent) => {
    setChosen(key);
    setError(null);
  };

  const go = async () => {
    if (busy.current) return;
    if (chosen === null) {
      setError(PICK_ONE);
      return;
    }
    setError(null);
    const key = chosen;
    busy.current = true;
    if (isSample()) {
      takeIntent(key);
      // The guard stays up: the first setup screen takes this one's place.
      goTo(PATHS[key][0]);
      return;
    }
    setSaving(true);
    try {
      const who = await signedInUserId();
      // An answer that lands after the person left, signed out or handed the device to someone
      // else moves nobody: the next screen would be walked under the wrong session.
      const stillHere = async () => alive.current && (await signedInUserId()) === who;
      const r = await chooseIntent(key);
      if (!(await stillHere())) return;
      if (!r.ok) {
        setError(r.error || INTENT_FAILURE);
        return;
      }
      takeIntent(key);
      try {
        await markStep('Start');
      } catch (e) {
        if (alive.current) setError(plainError(e, MOVE_FAILURE));
        return;
      }
      if (!(await stillHere())) return;
      if (fromMe()) back('Me');
      else goTo(PATHS[key][0]);
    } finally {
      busy.current = false;
      if (alive.current) setSaving(false);
    }
  };

  return (
    <Scr label="What you want from Orvane">
      <Top>
        <D c="prog" role="progressbar" label={`Setup, ${START_PCT}% done`} data={{ testid: 'start-progress' }} s={{ flex: 1 }}>
          <D c="prog-i" s={{ width: `${START_PCT}%` }} />
        </D>
      </Top>
      <Body>
        <D data={{ screen: 'Start' }} s={{ gap: 14, width: '100%', maxWidth: 560 }}>
          <D c="hx">
            <T header>What do you want from Orvane?</T>
          </D>
          <T c="m">Pick one. You can change it later in Me.</T>
          <D role="group" label="What you want from Orvane" s={{ gap: 10 }}>
            {WAYS.map((w) => {
              const on = chosen === w.key;
              return (
                <D
                  key={w.key}
                  c="card a"
                  role="checkbox"
                  checked={on}
                  label={w.title}
                  onPress={() => choose(w.key)}
                  testID={`way-${w.key}`}
                  s={{
                    flexDirection: 'row', alignItems: 'center', gap: 12,
                    borderWidth: 2, borderColor: on ? 'var(--acc)' : 'var(--line)', ...(on ? { backgroundColor: 'var(--soft)' } : null),
                  }}
                >
                  <D s={{ flex: 1, minWidth: 0, gap: 4 }}>
                    <T c="b" s={{ color: 'var(--ink)' }}>{w.title}</T>
                    <T c="m">{w.line}</T>
                  </D>
                  <D c={on ? 'ck on' : 'ck'}>{on ? '✓' : null}</D>
                </D>
              );
            })}
          </D>
          {error ? <Problem msg={error} /> : null}
        </D>
      </Body>
      <D c="foot">
        <D c="btn" disabled={saving} onPress={() => void go()} s={saving ? { opacity: 0.6 } : undefined} testID="way-continue">
          {saving ? 'One moment…' : 'Continue'}
        </D>
      </D>
    </Scr>
  );
}
