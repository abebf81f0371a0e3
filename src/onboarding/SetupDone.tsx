// The end of the step-by-step setup: the five things that make the account work, ticked or not,
// and one button on, first to recovery codes when the account has no way back yet.
import { useEffect, useRef, useState } from 'react';
import { currentIntent, FIRST_SCREEN } from '../core/intent';
import { isSample } from '../core/mode';
import { goTo, navStack } from '../core/nav';
import { useQuery } from '../core/query';
import { SETUP_KEY, setupLive } from './setupSummary';
import type { SetupSummary } from '../discover/money';
import { markStep, nextStep } from './progress';
import { wayBackLive } from './recoveryLive';
import { useWide } from '../kit/width';
import { setupFx } from '../fixtures/money';
import { Body, Scr } from '../kit/frames';
import { D, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';

export const SETUP_FAILURE = "Orvane can't check your setup right now. Everything you saved is kept.";
export const SETUP_GENERIC = "Orvane can't check your setup right now.";
export const CODES_FROM_SETUP = '/recovery-codes?from=onboarding';

/** "Show me my day": mark the step, send a user with no way back to make codes, else on. */
export async function showMyDay(): Promise<void> {
  await markStep('SetupDone');
  if (isSample()) {
    goTo('Today');
    return;
  }
  // A failed check never blocks the user: it counts as a way back in place.
  const way = await wayBackLive().catch(() => null);
  if (way && !way.ok) {
    navStack().push(CODES_FROM_SETUP);
    return;
  }
  const next = await nextStep();
  const intent = currentIntent();
  goTo(next === 'Today' && intent ? FIRST_SCREEN[intent] : next);
}

function Check() {
  return (
    <D s={{ width: 76, height: 76, borderRadius: 24, backgroundColor: 'var(--goodbg)', alignItems: 'center', justifyContent: 'center', marginTop: 90 }}>
      <svg width={38} height={38} viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <path d="M5 12.5l4.5 4.5L19 7.5" stroke="var(--good)" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </D>
  );
}

export function SetupDone() {
  const q = useQuery<SetupSummary>(SETUP_KEY, { live: setupLive, fixture: setupFx, failure: SETUP_FAILURE });
  const wide = useWide();
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => { gone.current = true; };
  }, []);

  const go = async () => {
    // Presses while the way on is still being asked for do nothing: one screen is opened, once.
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      await showMyDay();
    } finally {
      busy.current = false;
      if (!gone.current) setRunning(false);
    }
  };

  const name = q.data?.firstName;
  const heading = name ? `You're all set, ${name}` : "You're all set";
  const rows = q.data?.rows ?? [];

  return (
    <Scr label="You're all set">
      <Body>
        <D data={{ screen: 'SetupDone' }} s={{ gap: 16, width: '100%', maxWidth: wide ? 560 : undefined, alignItems: 'stretch' }}>
          <D s={{ alignItems: 'center', gap: 16 }}>
            <Check />
            <D c="hx"><T header s={{ textAlign: 'center' }}>{heading}</T></D>
          </D>
          {q.status === 'loading' ? (
            <Loading rows={1} h={250} />
          ) : q.data !== undefined && q.status !== 'error' ? (
            <D c="list" role="list" label="Your setup" testID="setup-rows">
              {rows.map((r, i) => (
                <D key={r.text} c={i === rows.length - 1 ? 'li last' : 'li'} role="listitem" label={`${r.text}, ${r.done ? 'done' : 'not done yet'}`}>
                  <D c={r.done ? 'ck on' : 'ck'}>{r.done ? '✓' : null}</D>
                  <T c="b" s={r.done ? undefined : { color: 'var(--dim)', fontWeight: '500' }}>{r.text}</T>
                </D>
              ))}
            </D>
          ) : (
            <ErrorCard msg={q.error || SETUP_GENERIC} onRetry={() => void q.refresh()} />
          )}
          <D c="card soft">
            <T c="m">Missed a step? Finish it anytime from Me. Nothing you skipped is lost.</T>
          </D>
        </D>
      </Body>
      <D c="foot" s={wide ? { alignItems: 'center' } : undefined}>
        <D s={{ width: '100%', maxWidth: wide ? 560 : undefined }}>
          <D c="btn" disabled={running} onPress={() => void go()} testID="setup-done-go">Show me my day</D>
        </D>
      </D>
    </Scr>
  );
}
