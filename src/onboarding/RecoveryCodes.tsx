// The recovery codes screen: whether codes and the phone count as ways back, making a set of
// eight, showing it once with copy and download, and leaving (back, or on through setup). The
// codes live in this screen's state only and go with it.
import { useEffect, useRef, useState } from 'react';
import { plainError } from '../core/errors';
import { currentIntent, FIRST_SCREEN } from '../core/intent';
import { isSample } from '../core/mode';
import { back, goTo, setLeaveGuard } from '../core/nav';
import { useQuery } from '../core/query';
import { useParams } from '../core/router';
import { useSession } from '../core/session';
import { useProviders } from './auth';
import { nextStep } from './progress';
import { codesText, makeCodes, SAMPLE_CODES, saveCodesFile, STATUS_KEY, wayBackFx, wayBackLive, type WayBack } from './recoveryLive';
import { useWide } from '../kit/width';
import { Body, Scr, Top } from '../kit/frames';
import { Icon, type IconName } from '../kit/icons';
import { D, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { confirmStep } from '../me/confirmStep';
import { Problem } from './Problem';

export const STATUS_FAILURE = "Orvane can't check your recovery codes right now.";
export const COPIED = 'All 8 codes copied. Paste them somewhere safe.';
export const COPY_FAILED = "Couldn't copy. Write them down instead.";
export const SAVED = 'Saved as a file in your downloads.';
export const SAVE_FAILED = "Couldn't save the file. Copy them instead.";
// The device's own fixed-width face: a code is read off letter by letter.
const CODE_FONT = 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace';

/** Where the screen goes when the user is done with it. */
export async function leaveCodes(onboarding: boolean): Promise<void> {
  if (!onboarding) {
    back('Me');
    return;
  }
  if (isSample()) {
    goTo('Today');
    return;
  }
  const next = await nextStep();
  const intent = currentIntent();
  goTo(next === 'Today' && intent ? FIRST_SCREEN[intent] : next);
}

function WayRow({ icon, title, sub, set, last }: { icon: IconName; title: string; sub: string; set: boolean; last?: boolean }) {
  return (
    <D c={last ? 'li last' : 'li'} role="listitem">
      <D c="tile" s={{ backgroundColor: 'var(--soft)' }}><Icon name={icon} size={20} /></D>
      <D c="grow">
        <T c="b">{title}</T>
        <T c="m">{sub}</T>
      </D>
      {set ? <D c="tag ok">Set up</D> : null}
    </D>
  );
}

export function RecoveryCodes() {
  const params = useParams();
  const onboarding = params.from === 'onboarding';
  const toast = useToast();
  const session = useSession();
  const offered = useProviders();
  const wide = useWide();
  const status = useQuery<WayBack>(STATUS_KEY, { live: wayBackLive, fixture: wayBackFx, failure: STATUS_FAILURE });

  const [codes, setCodes] = useState<string[] | null>(() => (isSample() && params.show === '1' ? [...SAMPLE_CODES] : null));
  const [making, setMaking] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const busy = useRef(false);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => { gone.current = true; };
  }, []);

  const left = status.data?.codesLeft ?? 0;
  // Until the first status answer it is unknown whether codes are left, and making a set without
  // the question would stop them unasked; the read ends (answer or error) within the call limit.
  const reading = status.status === 'loading' && status.data === undefined;
  const phoneOffered = offered?.phone === true;

  const leaving = useRef(false);

  const make = async () => {
    if (busy.current || leaving.current || reading) return;
    busy.current = true;
    try {
      // An unknown count may hide codes still in use: a set is made only after the question.
      if (left > 0 || status.data === undefined) {
        const yes = await confirmStep('Make new codes?', 'Your old codes stop working the moment the new ones are made.', 'Make new codes', true);
        // The question outlives the screen: a yes after it has gone makes no set nobody would see.
        if (!yes || gone.current) return;
      }
      setMaking(true);
      setProblem(null);
      const made = await makeCodes(status.data?.madeAt);
      if (gone.current) return;
      if (made.ok && made.codes) {
        setCodes(made.codes);
        setSaved(false);
        void status.refresh();
      } else {
        setProblem(made.error ?? null);
      }
    } finally {
      busy.current = false;
      if (!gone.current) setMaking(false);
    }
  };

  const text = () => codesText(codes ?? [], session.email);

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(text());
      setSaved(true);
      toast(COPIED);
    } catch {
      toast(COPY_FAILED);
    }
  };

  const download = () => {
    if (saveCodesFile(text()) === 'failed') {
      toast(SAVE_FAILED);
      return;
    }
    setSaved(true);
    toast(SAVED);
  };

  const askSaved = () => confirmStep(
    'Did you save them?',
    "You won't see these codes again. Without them, getting back in takes a person and 72 hours.",
    'Yes, they are saved',
    false,
  );

  // Codes shown and not yet copied or saved: a move through the browser's history asks the same
  // question first (the entry is put back until the answer is yes), and a reload or a closing tab
  // has the browser ask. Sample codes open nothing, so leaving them costs nothing.
  // While a set is being made the old one may already have stopped, so the history and a reload
  // are held (as the screen's own Back is) until the new codes are on screen.
  const unsaved = codes !== null && !saved && !isSample();
  const held = unsaved || (making && !isSample());
  // Set once the user has said yes: the move that follows goes through unasked.
  const letGo = useRef(false);
  useEffect(() => {
    if (!held) return;
    setLeaveGuard((delta) => {
      if (!unsaved) return true;
      if (letGo.current) return false;
      if (leaving.current || busy.current) return true;
      leaving.current = true;
      void askSaved().then((yes) => {
        leaving.current = false;
        if (!yes || gone.current) return;
        letGo.current = true;
        window.history.go(delta);
      });
      return true;
    });
    const onUnload = (e: BeforeUnloadEvent) => {
      e.preventDefault();
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', onUnload);
    return () => {
      setLeaveGuard(null);
      window.removeEventListener('beforeunload', onUnload);
    };
  }, [held, unsaved]);

  const leave = async () => {
    // While a set is being made the server may already have stopped the old one: the new codes
    // must be shown, so the screen is not left until the answer is in.
    if (leaving.current || busy.current) return;
    leaving.current = true;
    try {
      if (codes && !saved) {
        const yes = await askSaved();
        if (!yes || gone.current) return;
      }
      setProblem(null);
      letGo.current = true;
      try {
        await leaveCodes(onboarding);
      } catch (e) {
        // Still here: the codes stay shown, with the words, for another try.
        letGo.current = false;
        if (!gone.current) setProblem(plainError(e));
        return;
      }
      // The codes go with the screen; one still drawn (a desk panel, under a sheet) drops them now.
      if (!gone.current) setCodes(null);
    } finally {
      leaving.current = false;
    }
  };

  const title = codes ? 'Your recovery codes' : 'Set up a way back in';

  return (
    <Scr label={title}>
      <Top>
        <D c="ib" label="Back" disabled={making} onPress={() => void leave()} testID="codes-back">
          <Icon name="back" />
        </D>
      </Top>
      <Body>
        <D data={{ screen: 'RecoveryCodes' }} s={{ gap: 14, width: '100%', maxWidth: wide ? 560 : undefined }}>
          <D c="hx"><T header>{title}</T></D>
          {codes ? (
            <>
              <T c="m">Each one works once, with your email, even on a new phone or after you lose that email. Keep them somewhere safe, like a password manager or on paper.</T>
              <D c="card" testID="codes-grid" role="list" label="Your 8 recovery codes">
                {[0, 2, 4, 6].map((row) => (
                  <D key={row} s={{ flexDirection: 'row', gap: 10 }}>
                    {[row, row + 1].map((i) => (
                      <D key={i} role="listitem" s={{ flex: 1, flexDirection: 'row', alignItems: 'baseline', gap: 8, paddingVertical: 6 }}>
                        <T c="s" s={{ width: 16, textAlign: 'right', color: 'var(--dim)' }}>{String(i + 1)}</T>
                        <T c="mono" s={{ fontFamily: CODE_FONT, fontWeight: '700', fontSize: 17, userSelect: 'text' }} testID="code">{codes[i]}</T>
                      </D>
                    ))}
                  </D>
                ))}
              </D>
              <D s={{ flexDirection: 'row', gap: 10 }}>
                <D c="btn2" s={{ flex: 1 }} label="Copy all 8 codes" onPress={() => void copy()} testID="codes-copy">
                  Copy all
                </D>
                <D c="btn2" s={{ flex: 1 }} label="Download the codes as a file" onPress={download} testID="codes-download">
                  Download
                </D>
              </D>
              <D c="card warn" s={{ flexDirection: 'row', gap: 10, alignItems: 'flex-start' }}>
                <Icon name="shield" size={18} stroke="var(--warn)" />
                <T c="m" s={{ flex: 1 }}>You&apos;ll only see these once. Orvane keeps a scrambled copy it can check, never the codes themselves.</T>
              </D>
              {isSample() ? <T c="s" testID="codes-sample">Sample codes for screenshots. They open nothing.</T> : null}
              {problem ? <Problem msg={problem} /> : null}
            </>
          ) : (
            <>
              <T c="m">Lose your phone or your email, and these get you back in. It takes a minute.</T>
              {status.status === 'loading' ? (
                <Loading rows={1} h={92} />
              ) : status.data === undefined ? (
                <ErrorCard msg={status.error || STATUS_FAILURE} onRetry={() => void status.refresh()} />
              ) : (
                <D c="list" role="list" label="Ways back in" testID="codes-ways">
                  <WayRow
                    icon="lock"
                    title="Recovery codes"
                    sub={left > 0 ? `${left} of 8 left` : '8 codes, each works once'}
                    set={left > 0}
                    last={!phoneOffered}
                  />
                  {phoneOffered ? (
                    <WayRow
                      icon="phone"
                      title="Your phone number"
                      sub={status.data.phoneCounts ? 'Counts as a way back in' : 'Add your number under Me, Change phone number'}
                      set={status.data.phoneCounts}
                      last
                    />
                  ) : null}
                </D>
              )}
              {problem ? <Problem msg={problem} /> : null}
              <D c="card soft">
                <T c="m">No codes? A person can still check it&apos;s you, but it takes at least 72 hours.</T>
              </D>
            </>
          )}
        </D>
      </Body>
      <D c="foot" s={wide ? { alignItems: 'center' } : undefined}>
        <D s={{ width: '100%', maxWidth: wide ? 560 : undefined, gap: 8 }}>
          {codes ? (
            <D c="btn" onPress={() => void leave()} testID="codes-done">I saved them</D>
          ) : (
            <>
              <D c="btn" disabled={making || reading} s={making || reading ? { opacity: 0.6 } : undefined} onPress={() => void make()} testID="codes-make">
                {making ? 'Making…' : left > 0 ? 'Make new codes' : 'Make my 8 codes'}
              </D>
              <D c="lnk" disabled={making} onPress={() => void leave()} testID="codes-later">{onboarding ? 'Skip for now' : 'Not now'}</D>
            </>
          )}
        </D>
      </D>
    </Scr>
  );
}
