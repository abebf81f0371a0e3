// The phone entry of `/sign-in-phone`: a US number a code is texted to, behind the captcha. An
// empty frame until the offered ways are known; with text-message codes off, the e-mail entry.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { variant } from '../core/mode';
import { back, goTo, navStack, ROUTES } from '../core/nav';
import { sendPhoneCode, toE164, useProviders } from './auth';
import { signInFx } from '../fixtures/signin';
import { Bubble, Foam } from '../kit/art';
import { Rise } from '../kit/look';
import { useCaptcha } from './captcha';
import { DarkInput, DarkProblem } from './controls';
import { OnbFrame } from './OnbFrame';
import { Speaker } from './pieces';
import { PHONE_EXAMPLE, PHONE_WORDS, US_NUMBER } from './signinWords';

const FAILED = 'That didn’t go through. Try again.';

export function PhoneEntry() {
  const full = variant() === 'full';
  const offered = useProviders();
  const captcha = useCaptcha();
  const [typed, setTyped] = useState(() => (full ? signInFx.full.phone : ''));
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const alive = useRef(true);
  const phoneOff = offered !== null && !offered.phone;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (phoneOff) navStack().replace(ROUTES.EmailEntry);
  }, [phoneOff]);

  if (offered === null || phoneOff) return <OnbFrame testID="phone-entry-waiting" back={false} top="none" />;

  const send = async () => {
    if (busyRef.current) return;
    if (full) {
      // One press, one code screen: the guard stays up while that screen takes this one's place.
      busyRef.current = true;
      goTo('PhoneCode');
      return;
    }
    const phone = toE164(typed);
    if (!phone) {
      setError(US_NUMBER);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const token = await captcha.token();
    // Left while the captcha waited: no text goes out for a screen the person is no longer on.
    if (!alive.current) return;
    const r = await sendPhoneCode(phone, token);
    captcha.reset();
    busyRef.current = false;
    if (!alive.current) return;
    setBusy(false);
    if (r.ok) goTo('PhoneCode', { phone, sent: String(Date.now()) });
    else setError(r.error ?? FAILED);
  };

  const onEnter = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void send();
    }
  };

  return (
    <OnbFrame
      testID="phone-entry"
      back={() => back('Main')}
      foot={<Foam label={busy ? PHONE_WORDS.sending : PHONE_WORDS.send} disabled={busy} onPress={() => void send()} testID="entry-send" />}
    >
      <Speaker />
      <Rise delay={150}>
        <Bubble testID="entry-title">{PHONE_WORDS.first}</Bubble>
      </Rise>
      <Rise delay={600}>
        <Bubble who="second">{PHONE_WORDS.second}</Bubble>
      </Rise>
      <Rise delay={900} style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <Foam glass label={PHONE_WORDS.useEmail} onPress={() => goTo('EmailEntry')} testID="entry-use-email" />
        <DarkInput
          label={PHONE_WORDS.label}
          prefix={PHONE_WORDS.prefix}
          placeholder={PHONE_EXAMPLE}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          enterKeyHint="send"
          value={typed}
          onChange={(e) => {
            setTyped(e.target.value);
            setError(null);
          }}
          onKeyDown={onEnter}
          data-testid="entry-phone"
        />
      </Rise>
      {error ? <DarkProblem msg={error} /> : null}
      {captcha.el}
    </OnbFrame>
  );
}
