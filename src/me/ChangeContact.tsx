// Change e-mail or phone: type the new address or number, then the codes the auth service sent.
// The route /change-contact (`what` = email or phone) and the desk Me pane's `email` and `phone`
// sections, where going back to Me leaves the section as it stands.
import { useEffect, useRef, useState } from 'react';
import { variant } from '../core/mode';
import { back, cancelToMe, navStack, ROUTES } from '../core/nav';
import { useParams } from '../core/router';
import { useProviders } from '../onboarding/auth';
import { usePanel } from '../kit/panel';
import { Body, Scr, Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, Inp, T } from '../kit/screen';
import { useToast } from '../kit/toast';
import {
  EMAIL_CHANGED, EXAMPLE_NUMBER, NUMBER_CHANGED, codeDigits, confirmEmailChange, confirmPhoneChange, sendEmailChange, sendPhoneChange,
} from './changeContact';

type Step = 'enter' | 'codes';

/** Leaves the phone form: back when there is history, else to Me. */
function leave() {
  const stack = navStack();
  if (stack.canGoBack()) stack.back();
  else stack.replace(ROUTES.Me);
}

function Field({ label, spoken, children }: { label: string; spoken?: string; children: (label: string) => React.ReactNode }) {
  return (
    <D c="field">
      <T>{label}</T>
      {children(spoken ?? label)}
    </D>
  );
}

export function ChangeContactScreen() {
  const params = useParams();
  const phone = ('what' in params ? params.what : null) === 'phone';
  const offered = useProviders();
  const inPanel = usePanel();
  const toast = useToast();
  const [step, setStep] = useState<Step>('enter');
  const [value, setValue] = useState('');
  const [currentCode, setCurrentCode] = useState('');
  const [newCode, setNewCode] = useState('');
  const [current, setCurrent] = useState<string | null | undefined>(undefined);
  const [currentOk, setCurrentOk] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const working = useRef(false);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => { gone.current = true; };
  }, []);

  const phoneOff = phone && offered !== null && !offered.phone;
  useEffect(() => {
    if (phoneOff) leave();
  }, [phoneOff]);

  const run = async (task: () => Promise<void>) => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      working.current = false;
      if (!gone.current) setBusy(false);
    }
  };

  const send = () => run(async () => {
    setError(null);
    if (variant() !== 'live') {
      setStep('codes');
      return;
    }
    const r = phone ? await sendPhoneChange(value) : await sendEmailChange(value);
    if (gone.current) return;
    if (r.ok) {
      if (!phone) {
        setCurrent(r.current ?? null);
        setCurrentOk(false);
      }
      setStep('codes');
    } else if (r.phoneOff) back('Me');
    else setError(r.error);
  });

  const confirm = () => run(async () => {
    setError(null);
    if (variant() !== 'live') {
      back('Me');
      return;
    }
    const r = phone ? await confirmPhoneChange(value, newCode) : await confirmEmailChange(value, current ?? null, currentCode, newCode, currentOk);
    if (gone.current) return;
    if (!r.ok) {
      if (r.currentAccepted) setCurrentOk(true);
      setError(r.error);
      return;
    }
    toast(phone ? NUMBER_CHANGED : EMAIL_CHANGED);
    back('Me');
  });

  const onBack = () => {
    if (step === 'codes') {
      setError(null);
      setStep('enter');
    } else back('Me');
  };

  const typedNew = value.trim();
  const title = phone ? 'Change your number' : 'Change your email';
  return (
    <Scr label={title}>
      <Top>
        <D c="ib" label="Back" onPress={onBack} testID="me-back">
          <Icon name="back" size={20} />
        </D>
      </Top>
      <Body>
        <D data={{ screen: 'ChangeContact' }} s={{ gap: 14, width: '100%', maxWidth: 560, alignSelf: 'center', paddingTop: inPanel ? 24 : 0 }}>
          <T c="h1" header s={{ fontSize: 30 }}>{title}</T>
          {step === 'enter' ? (
            <>
              {phone ? (
                <T c="p" testID="contact-intro">We text a 6 digit code to the new number. Your account and everything in it stay the same.</T>
              ) : (
                <T c="p" testID="contact-intro">We send a 6 digit code to your current email and one to the new one. Both are needed, so only you can move your account.</T>
              )}
              <Field label={phone ? 'New phone number' : 'New email'}>
                {(label) => (
                  <Inp
                    label={label}
                    value={value}
                    onChangeText={(t) => { setValue(t); setError(null); }}
                    keyboardType={phone ? 'phone-pad' : 'email-address'}
                    autoComplete={phone ? 'tel' : 'email'}
                    autoCapitalize="none"
                    autoCorrect="off"
                    placeholder={phone ? EXAMPLE_NUMBER : 'Your new email address'}
                    onSubmitEditing={() => void send()}
                    testID="contact-value"
                  />
                )}
              </Field>
            </>
          ) : (
            <>
              <T c="p" testID="contact-intro">
                {phone ? `Type the code we texted to ${value}. It works for 10 minutes.` : 'Type the code from each inbox. They work for 10 minutes.'}
              </T>
              {!phone ? (
                <Field label={`Code sent to ${current || 'your current email'}`} spoken="Code from your current email">
                  {(label) => (
                    <Inp
                      label={label} value={currentCode} onChangeText={(t) => { setCurrentCode(codeDigits(t)); setError(null); }}
                      keyboardType="number-pad" autoComplete="one-time-code" placeholder="6 digits" testID="contact-current-code"
                    />
                  )}
                </Field>
              ) : null}
              <Field label={phone ? 'Code' : `Code sent to ${typedNew || 'the new email'}`} spoken={phone ? 'Code' : 'Code from your new email'}>
                {(label) => (
                  <Inp
                    label={label} value={newCode} onChangeText={(t) => { setNewCode(codeDigits(t)); setError(null); }}
                    keyboardType="number-pad" autoComplete="one-time-code" placeholder="6 digits"
                    onSubmitEditing={() => void confirm()} testID="contact-new-code"
                  />
                )}
              </Field>
            </>
          )}
          {error ? (
            <D c="card bad" testID="contact-error">
              <T s={{ color: 'var(--bad)' }}><span role="alert">{error}</span></T>
            </D>
          ) : null}
        </D>
      </Body>
      <D c="foot" s={inPanel ? { alignItems: 'center' } : undefined}>
        <D
          c="btn" disabled={busy} onPress={() => void (step === 'enter' ? send() : confirm())} testID="contact-main"
          s={{ ...(busy ? { opacity: 0.5 } : null), ...(inPanel ? { width: '100%', maxWidth: 560 } : null) }}
        >
          {step === 'enter' ? (phone ? 'Text me a code' : 'Send the codes') : 'Confirm'}
        </D>
        <D c="lnk" role="link" onPress={cancelToMe} testID="contact-cancel">Cancel</D>
      </D>
    </Scr>
  );
}
