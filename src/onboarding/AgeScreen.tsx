// The age check screen of `/age`: asks a signed-in person whose age question is open to answer
// it, as a tick box or a date of birth (whichever the backend asks for), and sends someone under
// 18 down the under-18 path. No back control: the question can't be stepped around.
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { isSample } from '../core/mode';
import { goTo, navStack } from '../core/nav';
import { prefs } from '../core/prefs';
import { afterSignIn, LAST_KEY, NO_ANSWER, routeOf } from './auth';
import { ADULTS_PATH, AGE_PATH, ageStatus, confirmAge, declineAge, realDate, yearsSince } from './age';
import { Bubble, DimLink, Foam } from '../kit/art';
import { confirmStep } from '../me/confirmStep';
import { Rise } from '../kit/look';
import { DarkInput, DarkProblem, TickRow } from './controls';
import { forgetMinorAnswers, showUnder18 } from './flow';
import { OnbFrame } from './OnbFrame';
import { Speaker } from './pieces';

export type AgeMode = 'checkbox' | 'birth_date';

export const AGE_WORDS = {
  tick: "Tick the box to say you're 18 or older.",
  shape: 'Type your date of birth as month, day and year, like 4 18 1990.',
  future: "That date hasn't happened yet. Check the year.",
  failed: "That didn't go through. Try again.",
  closeTitle: 'Close your account?',
  closeText: 'Orvane is for adults, so your account will be closed and deleted in 30 days.',
  closeYes: 'Yes, I’m under 18',
} as const;

/** What the closing question says: the age the typed date gives, when there is one. */
export function closeQuestion(years: number | null): string {
  return years === null ? AGE_WORDS.closeText : `That date makes you ${years}. ${AGE_WORDS.closeText}`;
}

export const ADULT_YEARS = 18;

export interface BirthFields {
  month: string;
  day: string;
  year: string;
}

export type BirthCheck = { ok: true; date: string; under: boolean } | { ok: false; error: string };

/** What Continue makes of the three typed fields at `now`: a date to confirm, an under-18 answer, or the sentence to show. */
export function checkBirth(f: BirthFields, now: Date = new Date()): BirthCheck {
  const [y, m, d] = [Number(f.year), Number(f.month), Number(f.day)];
  const date = f.year && f.month && f.day ? realDate(y, m, d) : null;
  if (!date) return { ok: false, error: AGE_WORDS.shape };
  // Noon on that day, on this device's clock: a birthday today is no future date anywhere.
  if (new Date(y, m - 1, d, 12).getTime() > now.getTime()) return { ok: false, error: AGE_WORDS.future };
  return { ok: true, date, under: yearsSince(y, m, d, now) < ADULT_YEARS };
}

const digits = (raw: string, max: number) => raw.replace(/\D/g, '').slice(0, max);

/** Continue may be pressed: ticked, or three fields that make a real day. */
export function readyToContinue(mode: AgeMode | null, ticked: boolean, f: BirthFields): boolean {
  if (mode === 'checkbox') return ticked;
  if (mode === 'birth_date') return f.year !== '' && f.month !== '' && f.day !== '' && realDate(Number(f.year), Number(f.month), Number(f.day)) !== null;
  return false;
}

const messageOf = (e: unknown): string => (e instanceof Error && e.message.trim() !== '' ? e.message : AGE_WORDS.failed);

export function AgeScreen() {
  const fixtures = isSample();
  const [mode, setMode] = useState<AgeMode | null>(fixtures ? 'checkbox' : null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [ticked, setTicked] = useState(false);
  const [fields, setFields] = useState<BirthFields>({ month: '', day: '', year: '' });
  const [busy, setBusy] = useState(false);
  const [actionError, setActionError] = useState<string | null>(null);
  const busyRef = useRef(false);
  const alive = useRef(true);
  const [asked, setAsked] = useState(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const moveOn = useCallback(async () => {
    let path = AGE_PATH;
    try {
      path = routeOf(await afterSignIn());
    } catch {
      // Ask again from here: the screen starts over.
    }
    if (alive.current) navStack().replace(path);
  }, []);

  useEffect(() => {
    if (fixtures) return;
    let live = true;
    ageStatus().then(
      (status) => {
        if (!live) return;
        if (status.needed) setMode(status.mode);
        else void moveOn();
      },
      () => {
        if (live) setLoadError(NO_ANSWER);
      },
    );
    return () => {
      live = false;
    };
  }, [fixtures, asked, moveOn]);

  const retry = () => {
    setLoadError(null);
    setAsked((n) => n + 1);
  };

  // `years` is the age a typed date gives; the tick form's link has none.
  const under18 = async (years: number | null = null) => {
    if (busyRef.current) return;
    // Closing an account can't be undone from here, and one wrong digit in a year would do it:
    // asked once, and a no leaves the form as typed.
    busyRef.current = true;
    const sure = await confirmStep(AGE_WORDS.closeTitle, closeQuestion(years), AGE_WORDS.closeYes, true);
    busyRef.current = false;
    if (!sure || !alive.current) return;
    if (isSample()) {
      await showUnder18('now');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setActionError(null);
    try {
      const erased = await declineAge();
      const word = typeof erased === 'string' || typeof erased === 'number' ? String(erased) : '';
      await forgetMinorAnswers();
      // The account is closed: its address is no longer offered to whoever signs in here next.
      await prefs.del(LAST_KEY).catch(() => undefined);
      if (alive.current) navStack().replace(`${ADULTS_PATH}?erased=${encodeURIComponent(word)}`);
    } catch (e) {
      busyRef.current = false;
      if (!alive.current) return;
      setBusy(false);
      setActionError(messageOf(e));
    }
  };

  const onContinue = async () => {
    if (busyRef.current || mode === null) return;
    setActionError(null);
    let answer: { adult?: boolean; birthDate?: string };
    if (mode === 'checkbox') {
      if (!ticked) {
        setActionError(AGE_WORDS.tick);
        return;
      }
      answer = { adult: true };
    } else {
      const b = checkBirth(fields);
      if (!b.ok) {
        setActionError(b.error);
        return;
      }
      // Nothing is confirmed for someone under 18: they leave by the under-18 path.
      if (b.under) {
        await under18(yearsSince(Number(fields.year), Number(fields.month), Number(fields.day)));
        return;
      }
      answer = { birthDate: b.date };
    }
    if (isSample()) {
      goTo('YouDetails');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await confirmAge(answer);
    } catch (e) {
      busyRef.current = false;
      if (!alive.current) return;
      setBusy(false);
      setActionError(messageOf(e));
      return;
    }
    await moveOn();
  };

  const setField = (key: keyof BirthFields, max: number) => (raw: string) => {
    setFields((f) => ({ ...f, [key]: digits(raw, max) }));
    setActionError(null);
  };
  const onYearKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void onContinue();
    }
  };

  const ready = readyToContinue(mode, ticked, fields);
  const foot = mode === null ? undefined : (
    <>
      <Foam label={busy ? 'One moment' : 'Continue'} disabled={busy || !ready} onPress={() => void onContinue()} testID="age-continue" />
      {mode === 'checkbox' ? <DimLink label="I’m under 18" onPress={() => void under18(null)} testID="age-under" /> : null}
    </>
  );

  return (
    <OnbFrame testID="age-screen" back={false} top="none" foot={foot}>
      <Speaker />
      {loadError ? (
        <>
          <Bubble>One more step.</Bubble>
          <DarkProblem msg={loadError} />
          <Foam glass label="Try again" onPress={retry} testID="age-retry" />
        </>
      ) : mode === 'checkbox' ? (
        <>
          <Rise delay={150}>
            <Bubble>Are you 18 or older?</Bubble>
          </Rise>
          <Rise delay={600}>
            <Bubble who="second">Orvane is for adults. I keep your answer with your account.</Bubble>
          </Rise>
          <Rise delay={900}>
            <TickRow
              on={ticked}
              label="I’m 18 or older"
              testID="age-tick"
              onPress={() => {
                setTicked((t) => !t);
                setActionError(null);
              }}
            />
          </Rise>
        </>
      ) : mode === 'birth_date' ? (
        <>
          <Rise delay={150}>
            <Bubble>What’s your date of birth?</Bubble>
          </Rise>
          <Rise delay={600}>
            <Bubble who="second">
              Orvane is for adults 18 and up. I keep your date of birth with your account and use it for nothing else.
            </Bubble>
          </Rise>
          <Rise delay={900}>
            <div style={{ display: 'flex', flexDirection: 'row', gap: 10 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <DarkInput
                  label="Month" placeholder="MM" inputMode="numeric" autoComplete="bday-month" enterKeyHint="next"
                  value={fields.month} onChange={(e) => setField('month', 2)(e.target.value)} data-testid="age-month"
                />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <DarkInput
                  label="Day" placeholder="DD" inputMode="numeric" autoComplete="bday-day" enterKeyHint="next"
                  value={fields.day} onChange={(e) => setField('day', 2)(e.target.value)} data-testid="age-day"
                />
              </div>
              <div style={{ flex: 1.4, minWidth: 0 }}>
                <DarkInput
                  label="Year" placeholder="YYYY" inputMode="numeric" autoComplete="bday-year" enterKeyHint="go"
                  value={fields.year} onChange={(e) => setField('year', 4)(e.target.value)} onKeyDown={onYearKey} data-testid="age-year"
                />
              </div>
            </div>
          </Rise>
        </>
      ) : null}
      {actionError ? <DarkProblem msg={actionError} /> : null}
    </OnbFrame>
  );
}
