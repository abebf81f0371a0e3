// The code entry screen of `/email-code` and `/phone-code`: six boxes over one near-invisible
// input, the check of the typed code, the resend link with its wait, and the way back to fix the
// address or number. The typed code lives in this screen's state only: never in the address or a log.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isSample, variant } from '../core/mode';
import { back, navStack } from '../core/nav';
import { useParams } from '../core/router';
import {
  afterSignIn, lastSent, prettyPhone, routeOf, sendEmailCode, sendPhoneCode, verifyEmailCode, verifyPhoneCode, type AuthResult,
} from './auth';
import { AGE_PATH } from './age';
import { useSignR } from '../desk/frames';
import { signInFx } from '../fixtures/signin';
import { Bubble, Foam, Glass } from '../kit/art';
import { Rise } from '../kit/look';
import { sans, serif } from '../kit/look/type';
import { useToast } from '../kit/toast';
import { useCaptcha } from './captcha';
import { DarkProblem, LinkRow, SmallLink } from './controls';
import { OnbFrame } from './OnbFrame';
import { Speaker } from './pieces';

export type CodeKind = 'email' | 'phone';

export const CODE_LENGTH = 6;
export const RESEND_WAIT_S = 60;

export const CODE_WORDS = {
  email: {
    title: 'Check your email.',
    nobody: 'your email',
    noTarget: 'Type your email first, then the code comes.',
    wrong: 'Wrong email?',
    resent: 'A new code is on its way. Use the newest one.',
  },
  phone: {
    title: 'Check your texts.',
    nobody: 'your phone',
    noTarget: 'Type your number first, then the code comes.',
    wrong: 'Wrong number?',
    resent: 'A new code is on its way by text.',
  },
} as const;

export const SIX_DIGITS = 'The code has 6 digits.';
const FAILED = 'That didn’t go through. Try again.';

/** Only the digits of what was typed or pasted, at most six. */
export function codeOf(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** Whole seconds until a new code may be asked for: 60 after the send, never below 0. */
export function secondsLeft(sentAt: number, nowMs: number): number {
  return Math.max(0, RESEND_WAIT_S - Math.floor((nowMs - sentAt) / 1000));
}

/** "Resend in 0:42" while waiting, then "Resend code". */
export function resendLabel(left: number): string {
  if (left <= 0) return 'Resend code';
  return `Resend in ${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`;
}

/** The route's `sent` when it is a number, else the last send recorded for the target, else now.
 * Never later than now: a time ahead of this clock would hold the resend link for hours. */
export function sendTimeOf(sent: string | undefined, target: string, nowMs: number): number {
  const given = sent !== undefined && sent.trim() !== '' ? Number(sent) : NaN;
  if (Number.isFinite(given)) return Math.min(given, nowMs);
  const recorded = target !== '' ? lastSent(target) : null;
  return Math.min(recorded ?? nowMs, nowMs);
}

/** The number of the route: a "+" read back as a space in a query is put back. */
export function phoneOf(raw: string | undefined): string {
  const p = (raw ?? '').trim();
  if (p === '') return '';
  return /^\d{8,15}$/.test(p) ? `+${p}` : p;
}

export function CodeScreen({ kind }: { kind: CodeKind }) {
  const params = useParams();
  const c = useSignR();
  const toast = useToast();
  const captcha = useCaptcha();
  const words = CODE_WORDS[kind];
  const v = variant();
  const full = v === 'full';
  const fx = full ? signInFx.full : v === 'empty' ? signInFx.empty : null;

  const routed = kind === 'email' ? (params.email ?? '').trim() : phoneOf(params.phone);
  // In the fixture variants a route without an address shows the fixture's own.
  const target = routed !== '' ? routed : fx ? (kind === 'email' ? fx.email : fx.phone) : '';
  const shown = target === '' ? words.nobody : kind === 'phone' ? prettyPhone(target) : target;

  const [code, setCode] = useState(() => (full ? signInFx.full.typed : ''));
  const [focused, setFocused] = useState(full);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [sentAt, setSentAt] = useState(() => sendTimeOf(params.sent, target, Date.now()));
  const [nowMs, setNowMs] = useState(() => Date.now());
  const busyRef = useRef(false);
  const resending = useRef(false);
  const alive = useRef(true);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (full) return;
    const timer = setInterval(() => setNowMs(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [full]);

  const left = full ? signInFx.full.resendIn : secondsLeft(sentAt, nowMs);

  const check = useCallback(
    async (typed: string) => {
      if (busyRef.current) return;
      if (isSample()) {
        navStack().replace(AGE_PATH);
        return;
      }
      if (target === '') {
        setError(words.noTarget);
        return;
      }
      if (!new RegExp(`^\\d{${CODE_LENGTH}}$`).test(typed)) {
        setError(SIX_DIGITS);
        return;
      }
      busyRef.current = true;
      setBusy(true);
      setError(null);
      const r: AuthResult = kind === 'email' ? await verifyEmailCode(target, typed) : await verifyPhoneCode(target, typed);
      if (!alive.current) return;
      if (!r.ok) {
        busyRef.current = false;
        setBusy(false);
        setError(r.error ?? FAILED);
        setCode('');
        input.current?.focus();
        return;
      }
      // Signed in: the screen stays busy until the next one takes its place.
      let path = AGE_PATH;
      try {
        path = routeOf(await afterSignIn());
      } catch {
        // The age screen asks again and moves the person on from there.
      }
      if (alive.current) navStack().replace(path);
    },
    [kind, target, words],
  );

  const onType = (raw: string) => {
    const digits = codeOf(raw);
    setCode(digits);
    setError(null);
    if (digits.length === CODE_LENGTH && !full) void check(digits);
  };

  const resend = async () => {
    if (resending.current) return;
    resending.current = true;
    setError(null);
    const token = await captcha.token();
    const r = kind === 'email'
      ? await sendEmailCode(target, token, params.mode !== 'signin')
      : await sendPhoneCode(target, token);
    captcha.reset();
    resending.current = false;
    if (!alive.current) return;
    if (r.ok) {
      const at = Date.now();
      setSentAt(at);
      setNowMs(at);
      setCode('');
      toast(words.resent);
    } else {
      setError(r.error ?? FAILED);
    }
  };

  const canResend = left <= 0 && !full && target !== '';
  const goBack = () => back(kind === 'email' ? 'EmailEntry' : 'PhoneEntry');
  const message = fx ? (kind === 'email' ? fx.mail : fx.text) : null;
  const problem = error ?? (full && fx?.wrongCode ? fx.wrongCode : null);
  const at = Math.min(code.length, CODE_LENGTH - 1);

  return (
    <OnbFrame
      testID={kind === 'email' ? 'email-code' : 'phone-code'}
      back={goBack}
      foot={<Foam label={busy ? 'Checking' : 'Verify'} disabled={busy} onPress={() => void check(code)} testID="code-verify" />}
    >
      <Speaker />
      <Rise delay={150}>
        <Bubble testID="code-title">{words.title}</Bubble>
      </Rise>
      <Rise delay={600}>
        <Bubble who="second" testID="code-sent-to">
          {`I sent a 6 digit code to ${shown}. It works for 10 minutes.`}
        </Bubble>
      </Rise>
      {full && message ? (
        <Glass r={18} testID="code-sample-message" style={{ padding: 14, gap: 6 }}>
          <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
            <span style={{ fontFamily: sans(700), fontSize: 12, letterSpacing: 1, color: c.dim }}>{message.from}</span>
            <span style={{ fontFamily: sans(400), fontSize: 12, color: c.dim }}>now</span>
          </div>
          <span style={{ fontFamily: sans(400), fontSize: 15, lineHeight: '21px', color: c.foam }}>
            {`Your Orvane code is ${message.code}. It expires in 10 minutes. Never share it.`}
          </span>
        </Glass>
      ) : null}
      <Rise delay={900}>
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'row', gap: 8 }} data-testid="code-boxes">
          {Array.from({ length: CODE_LENGTH }, (_, i) => {
            const next = focused && i === at;
            return (
              <div
                key={i}
                aria-hidden="true"
                data-box={i}
                data-next={next ? 'true' : undefined}
                style={{
                  flex: 1, minWidth: 0, height: 60, boxSizing: 'border-box', borderRadius: 14,
                  display: 'flex', alignItems: 'center', justifyContent: 'center',
                  border: next ? `2px solid ${c.caramel}` : `1px solid ${c.line}`, background: c.glass,
                  fontFamily: serif(), fontSize: 28, color: c.foam,
                }}
              >
                {code[i] ?? ''}
              </div>
            );
          })}
          <input
            ref={input}
            value={code}
            onChange={(e) => onType(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            readOnly={busy}
            inputMode="numeric"
            // The web's one-time-code autofill serves mail and text codes alike.
            autoComplete="one-time-code"
            aria-label="6 digit code"
            data-testid="code-input"
            // No maxLength: a pasted "1 2 3 4 5 6" would be cut before its spaces are dropped.
            style={{
              position: 'absolute', inset: 0, width: '100%', height: '100%', margin: 0, padding: 0, border: 'none',
              opacity: 0.01, color: 'transparent', caretColor: 'transparent', background: 'transparent', fontSize: 16,
            }}
          />
        </div>
      </Rise>
      <LinkRow>
        <SmallLink label={resendLabel(left)} onPress={canResend ? () => void resend() : undefined} testID="code-resend" />
        <SmallLink label={words.wrong} onPress={goBack} testID="code-wrong" />
      </LinkRow>
      {problem ? <DarkProblem msg={problem} /> : null}
      {captcha.el}
    </OnbFrame>
  );
}
