// The e-mail entry of `/sign-in`: the address a code goes to (or, for the store-review account,
// its password), the captcha before every send, and the terms and privacy links. The password
// lives in this screen's field only.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { variant } from '../core/mode';
import { back, goTo, navStack } from '../core/nav';
import { useParams } from '../core/router';
import { afterSignIn, isEmail, reviewEmail, routeOf, sendEmailCode, signInReview, useProviders } from './auth';
import { AGE_PATH } from './age';
import { useSignR } from '../desk/frames';
import { signInFx } from '../fixtures/signin';
import { Bubble, Foam } from '../kit/art';
import { Rise } from '../kit/look';
import { sans } from '../kit/look/type';
import { useCaptcha } from './captcha';
import { DarkInput, DarkProblem } from './controls';
import { OnbFrame } from './OnbFrame';
import { Speaker } from './pieces';
import { EMAIL_WORDS, emailButton, isReviewForm } from './signinWords';

const FAILED = 'That didn’t go through. Try again.';

/** "By continuing you agree to the Terms and Privacy Policy", both opening the legal screen. */
export function AgreeLine() {
  const c = useSignR();
  const link = { border: 'none', background: 'transparent', padding: 0, font: 'inherit', cursor: 'pointer', textDecoration: 'underline', color: c.foam } as const;
  return (
    <p data-testid="agree-line" style={{ margin: 0, fontFamily: sans(400), fontSize: 13, lineHeight: '19px', color: c.dim }}>
      {EMAIL_WORDS.agree}
      <button type="button" data-testid="agree-terms" style={link} onClick={() => goTo('Legal')}>
        {EMAIL_WORDS.terms}
      </button>
      {EMAIL_WORDS.and}
      <button type="button" data-testid="agree-privacy" style={link} onClick={() => goTo('Legal')}>
        {EMAIL_WORDS.privacy}
      </button>
    </p>
  );
}

export function EmailEntry() {
  const params = useParams();
  const signin = params.mode === 'signin';
  const v = variant();
  const full = v === 'full';
  const fixtures = v === 'full' || v === 'empty';
  const offered = useProviders();
  const captcha = useCaptcha();
  const [typed, setTyped] = useState(() => (full ? signInFx.full.email : ''));
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [review, setReview] = useState<string | null>(null);
  const busyRef = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (fixtures) return;
    let on = true;
    void reviewEmail().then((r) => {
      if (on) setReview(r);
    });
    return () => {
      on = false;
    };
  }, [fixtures]);

  const reviewing = isReviewForm(review, typed);

  const send = async () => {
    if (busyRef.current) return;
    if (full) {
      // One press, one code screen: the guard stays up while that screen takes this one's place.
      busyRef.current = true;
      goTo('EmailCode');
      return;
    }
    const address = typed.trim().toLowerCase();
    if (!isEmail(address)) {
      setError(EMAIL_WORDS.notAnEmail);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const token = await captcha.token();
    // Left while the captcha waited (its request then answers none): nothing goes out for a
    // screen the person is no longer on.
    if (!alive.current) return;
    if (reviewing) {
      const r = await signInReview(address, password, token);
      captcha.reset();
      if (!alive.current) return;
      if (r.ok) {
        // Signed in: busy until the next screen takes this one's place.
        let path = AGE_PATH;
        try {
          path = routeOf(await afterSignIn());
        } catch {
          // The age screen asks again and moves the person on from there.
        }
        if (alive.current) navStack().replace(path);
        return;
      }
      busyRef.current = false;
      setBusy(false);
      setError(r.error ?? FAILED);
      return;
    }
    const r = await sendEmailCode(address, token, !signin);
    captcha.reset();
    busyRef.current = false;
    if (!alive.current) return;
    setBusy(false);
    if (r.ok) goTo('EmailCode', { email: address, sent: String(Date.now()), mode: signin ? 'signin' : undefined });
    else setError(r.error ?? FAILED);
  };

  const onEnter = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void send();
    }
  };

  const label = emailButton({ busy, review: reviewing, waiting: captcha.waiting });

  return (
    <OnbFrame
      testID="email-entry"
      back={() => back('Main')}
      foot={<Foam label={label} disabled={busy} onPress={() => void send()} testID="entry-send" />}
    >
      <Speaker />
      <Rise delay={150}>
        <Bubble testID="entry-title">{signin ? EMAIL_WORDS.first.signin : EMAIL_WORDS.first.create}</Bubble>
      </Rise>
      <Rise delay={600}>
        <Bubble who="second">{signin ? EMAIL_WORDS.second.signin : EMAIL_WORDS.second.create}</Bubble>
      </Rise>
      <Rise delay={900} style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        {offered?.phone ? <Foam glass label={EMAIL_WORDS.usePhone} onPress={() => goTo('PhoneEntry')} testID="entry-use-phone" /> : null}
        <DarkInput
          label={EMAIL_WORDS.label}
          placeholder={EMAIL_WORDS.placeholder}
          type="email"
          inputMode="email"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          autoComplete="email"
          enterKeyHint="send"
          value={typed}
          onChange={(e) => {
            setTyped(e.target.value);
            setError(null);
          }}
          onKeyDown={onEnter}
          data-testid="entry-email"
        />
        {reviewing ? (
          <DarkInput
            label={EMAIL_WORDS.password}
            placeholder={EMAIL_WORDS.passwordPlaceholder}
            type="password"
            autoComplete="current-password"
            enterKeyHint="send"
            value={password}
            onChange={(e) => {
              setPassword(e.target.value);
              setError(null);
            }}
            onKeyDown={onEnter}
            data-testid="entry-password"
          />
        ) : null}
      </Rise>
      {error ? <DarkProblem msg={error} /> : null}
      <AgreeLine />
      {captcha.el}
    </OnbFrame>
  );
}
