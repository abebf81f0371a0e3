// The account recovery screen of `/recovery`: the three roads back in (an e-mail and a recovery
// code, the phone and the e-mail, a request a person checks), each step's checks before anything
// is sent, the worker's replies, and the sign-in a successful recovery ends with. The typed code,
// the six digits and the pending ticket live in this screen's state only and go with it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { variant } from '../core/mode';
import { back, navStack } from '../core/nav';
import { useParams } from '../core/router';
import { afterSignIn, isEmail, remembered, routeOf, toE164, useProviders } from './auth';
import {
  byCode, confirmCode, fileRequest, finishSignIn, phoneFinish, phoneStart, RECOVERY_CANT_REACH, SAMPLE_CODES,
  type RecoveryClaim, type RecoveryReply,
} from './recoveryLive';
import { useDesk } from '../kit/width';
import { Body, Scr, Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, Inp, T } from '../kit/screen';
import { ForceTheme } from '../kit/theme';
import { useToast } from '../kit/toast';
import { Problem } from './Problem';
import {
  backInToast, backOf, chargeDate, checkCodeStep, checkConfirmStep, checkPhoneCodeStep, checkPhoneStep, checkRequestStep,
  EMPTY_CLAIM, last4, moveOf, noteText, openingStep, providerWords, receipt, sixDigits, typedCode, type Pending, type RecStep,
} from './recoverySteps';

const FULL = {
  email: 'sam@example.com',
  newEmail: 'sam.new@example.com',
  code: SAMPLE_CODES[0],
  phone: '(415) 555-0134',
  digits: '482913',
  pending: { ticket: 'sample', to: 's•••@example.com', from: 'code' } as Pending,
  claim: { ...EMPTY_CLAIM, claimed: 'sam@example.com', contact_email: 'sam.new@example.com', card_last4: '4242', charge_date: '2026-09-14' },
};

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <D c="field">
      <T>{label}</T>
      {children}
    </D>
  );
}

function Row({ title, sub, label, onPress, testID, last }: { title: string; sub: string; label?: string; onPress: () => void; testID: string; last?: boolean }) {
  return (
    <D c={last ? 'li last' : 'li'} label={label ?? `${title}. ${sub}`} onPress={onPress} testID={testID}>
      <D c="grow">
        <T c="b">{title}</T>
        <T c="m">{sub}</T>
      </D>
    </D>
  );
}

export function Recovery() {
  const params = useParams();
  const v = variant();
  const fixtures = v !== 'live';
  const full = v === 'full';
  const desk = useDesk();
  const offered = useProviders();
  const toast = useToast();

  const [step, setStep] = useState<RecStep>(() => openingStep(params.step, fixtures));
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [email, setEmail] = useState(full ? FULL.email : '');
  const [code, setCode] = useState(full ? FULL.code : '');
  const [moving, setMoving] = useState(fixtures && params.step === 'code');
  const [newEmail, setNewEmail] = useState(full ? FULL.newEmail : '');
  const [phone, setPhone] = useState(full ? FULL.phone : '');
  const [digits, setDigits] = useState(full ? FULL.digits : '');
  const [pending, setPending] = useState<Pending | null>(full ? FULL.pending : null);
  const [claim, setClaim] = useState<RecoveryClaim>(full ? FULL.claim : { ...EMPTY_CLAIM });

  const running = useRef(false);
  const gone = useRef(false);
  const typed = useRef({ email: false, claimed: false });
  useEffect(() => {
    gone.current = false;
    return () => { gone.current = true; };
  }, []);

  // The last sign-in's address fills the account e-mail and the old address, unless typed already.
  useEffect(() => {
    if (fixtures) return;
    let live = true;
    void remembered().then((r) => {
      if (!live || !r.email) return;
      const last = r.email;
      if (!typed.current.email) setEmail((e) => (e === '' ? last : e));
      if (!typed.current.claimed) setClaim((c) => (c.claimed === '' ? { ...c, claimed: last } : c));
    }, () => undefined);
    return () => { live = false; };
  }, [fixtures]);

  const go = (next: RecStep) => {
    setStep(next);
    setProblem(null);
  };
  const edit = <T,>(set: (v: T) => void) => (value: T) => {
    set(value);
    setProblem(null);
  };

  const run = async (from: RecStep, call: () => Promise<RecoveryReply>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setProblem(null);
    try {
      const reply = await call();
      if (gone.current) return;
      const move = moveOf(reply, from);
      if (move.kind === 'problem') {
        setProblem(move.problem);
        return;
      }
      if (move.kind === 'step') {
        if (move.pending) setPending(move.pending);
        if (move.emptyDigits) setDigits('');
        go(move.step);
        return;
      }
      const signedIn = await finishSignIn(reply);
      if (gone.current) return;
      if (!signedIn.ok) {
        setProblem(signedIn.error ?? RECOVERY_CANT_REACH);
        return;
      }
      toast(backInToast(reply.codes_left));
      const next = await afterSignIn();
      if (gone.current) return;
      // What was typed goes before the screen does.
      setCode('');
      setDigits('');
      setPending(null);
      navStack().replace(routeOf(next));
    } catch {
      if (!gone.current) setProblem(RECOVERY_CANT_REACH);
    } finally {
      running.current = false;
      if (!gone.current) setBusy(false);
    }
  };

  const goBack = () => {
    const move = backOf(step, pending);
    if (move.kind === 'history') back('LogIn');
    else if (move.kind === 'welcome') navStack().replace('/welcome');
    else go(move.step);
  };

  const pressCode = () => {
    if (running.current) return;
    const c = checkCodeStep({ email, code, moving, newEmail }, isEmail);
    if (!c.ok) return setProblem(c.problem);
    void run('code', () => byCode(c.send.email, c.send.code, c.send.newEmail));
  };
  const pressPhone = () => {
    if (running.current) return;
    const c = checkPhoneStep(phone, toE164);
    if (!c.ok) return setProblem(c.problem);
    void run('phone', () => phoneStart(c.send));
  };
  const pressPhoneCode = () => {
    if (running.current) return;
    const c = checkPhoneCodeStep({ digits, email, phone }, isEmail, toE164);
    if (!c.ok) return setProblem(c.problem);
    void run('phoneCode', () => phoneFinish(c.send.phone, c.send.code, c.send.email));
  };
  const pressConfirm = () => {
    if (running.current) return;
    const c = checkConfirmStep(digits, pending);
    if (!c.ok) return setProblem(c.problem);
    if (c.send === null) return go('pick');
    const send = c.send;
    void run('confirm', () => confirmCode(send.ticket, send.code));
  };
  const pressRequest = () => {
    if (running.current) return;
    const c = checkRequestStep(claim, isEmail);
    if (!c.ok) return setProblem(c.problem);
    void run('request', () => fileRequest(c.send));
  };

  const phoneOffered = offered?.phone === true;
  const others = providerWords(offered?.apple === true, offered?.google === true);
  const setClaimField = (key: keyof RecoveryClaim, clear = true) => (text: string) => {
    setClaim((c) => ({ ...c, [key]: text }));
    if (clear) setProblem(null);
  };

  let title = '';
  let lead: ReactNode = null;
  let content: ReactNode = null;
  let button: { label: string; busyLabel: string; press: () => void } | null = null;

  const emailField = (
    <Field label="Email on your account">
      <Inp
        label="Email on your account" value={email} placeholder="Your email address" keyboardType="email-address"
        autoCapitalize="none" autoCorrect="off" autoComplete="email" testID="rec-email"
        onChangeText={(t) => { typed.current.email = true; edit(setEmail)(t); }}
      />
    </Field>
  );

  switch (step) {
    case 'pick':
      title = 'Get back into your account';
      lead = 'Lost your phone, or changed your email? Pick what you still have.';
      content = (
        <>
          <D c="list" role="group" label="What you still have">
            <Row title="My email and a recovery code" sub="One of the 8 codes you saved. Works even if the email is gone" onPress={() => go('code')} testID="rec-road-code" />
            {phoneOffered ? <Row title="My phone number and my email" sub="A code by text, then one by email" onPress={() => go('phone')} testID="rec-road-phone" /> : null}
            <Row title="Neither" sub="A person checks it's you. It takes at least 72 hours" label="Neither: ask a person to check it's you" onPress={() => go('request')} testID="rec-road-request" last />
          </D>
          {problem ? <Problem msg={problem} soft /> : null}
          <D c="card soft">
            <T c="m">
              Still have your email? Just{' '}
              <T c="a" go="EmailEntry" s={{ textDecorationLine: 'underline', fontWeight: '600' }} testID="rec-sign-in">sign in with it</T>
              . A code comes there.
            </T>
          </D>
          {others ? (
            <D c="card soft">
              <T c="m">{`Signed in with ${others}? Recovery goes through them, and your Orvane account comes back with it.`}</T>
            </D>
          ) : null}
        </>
      );
      break;
    case 'code':
      title = 'Use a recovery code';
      lead = 'Type the email on your account and one of your codes. Each code works once.';
      content = (
        <>
          {emailField}
          <Field label="Recovery code">
            <Inp
              label="Recovery code" value={code} placeholder="ABCDE-FGHJK" autoCapitalize="characters" autoCorrect="off"
              autoComplete="off" spellCheck={false} returnKeyType="go" onSubmitEditing={pressCode} testID="rec-code"
              s={{ fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace', letterSpacing: 1 }}
              onChangeText={(t) => edit(setCode)(typedCode(t))}
            />
          </Field>
          <D c="li last" role="checkbox" checked={moving} label="I can't open this email any more" onPress={() => edit(setMoving)(!moving)} testID="rec-moving" s={{ paddingHorizontal: 0 }}>
            <D c={moving ? 'ck on' : 'ck'}>{moving ? '✓' : null}</D>
            <T>I can&apos;t open this email any more</T>
          </D>
          {moving ? (
            <>
              <Field label="New email to sign in with">
                <Inp
                  label="New email to sign in with" value={newEmail} placeholder="Your new email address" keyboardType="email-address"
                  autoCapitalize="none" autoCorrect="off" testID="rec-new-email" onChangeText={edit(setNewEmail)}
                />
              </Field>
              <T c="m">Your account moves to this address. We send it a code first, to be sure it&apos;s yours.</T>
            </>
          ) : null}
          {problem ? <Problem msg={problem} /> : null}
        </>
      );
      button = { label: 'Get back in', busyLabel: 'Checking…', press: pressCode };
      break;
    case 'phone':
      title = 'Your phone number';
      lead = 'The number on your account. We text it a code. Then we email you one too, so both have to be yours.';
      content = (
        <>
          <Field label="Phone number">
            <Inp label="Phone number" value={phone} placeholder="(555) 555-0123" keyboardType="phone-pad" autoComplete="tel" testID="rec-phone" onChangeText={edit(setPhone)} returnKeyType="go" onSubmitEditing={pressPhone} />
          </Field>
          {problem ? <Problem msg={problem} /> : null}
        </>
      );
      button = { label: 'Text me a code', busyLabel: 'Sending…', press: pressPhone };
      break;
    case 'phoneCode':
      title = 'Check your texts';
      lead = 'Type the 6 digit code we texted, and the email on your account.';
      content = (
        <>
          <Field label="Code from the text">
            <Inp label="Code from the text" value={digits} placeholder="6 digits" keyboardType="number-pad" autoComplete="one-time-code" testID="rec-digits" onChangeText={(t) => edit(setDigits)(sixDigits(t))} />
          </Field>
          {emailField}
          {problem ? <Problem msg={problem} /> : null}
        </>
      );
      button = { label: 'Next', busyLabel: 'Checking…', press: pressPhoneCode };
      break;
    case 'confirm':
      title = 'Check your email';
      lead = `We sent a 6 digit code to ${pending?.to ?? 'your email'}. It works for 30 minutes.`;
      content = (
        <>
          <Field label="Code from the email">
            <Inp label="Code from the email" value={digits} placeholder="6 digits" keyboardType="number-pad" autoComplete="one-time-code" returnKeyType="go" onSubmitEditing={pressConfirm} testID="rec-digits" onChangeText={(t) => edit(setDigits)(sixDigits(t))} />
          </Field>
          {problem ? <Problem msg={problem} /> : null}
          <D c="card soft">
            <T c="m">Nothing there? Check spam, or go back and start again for a new code.</T>
          </D>
        </>
      );
      button = { label: pending?.from === 'request' ? 'Send my request' : 'Confirm', busyLabel: 'Checking…', press: pressConfirm };
      break;
    case 'request':
      title = 'Ask a person to check';
      lead = "Nothing changes right away. A person at Orvane checks what you send. Every address on the account is told, and anyone there can stop it. If it's approved, your account moves to your new email 72 hours after you send this.";
      content = (
        <>
          <Field label="Email or phone that was on your account">
            <Inp label="Email or phone that was on your account" value={claim.claimed} placeholder="Your old email or phone number" autoCapitalize="none" autoCorrect="off" testID="rec-claimed" onChangeText={(t) => { typed.current.claimed = true; setClaimField('claimed')(t); }} />
          </Field>
          <Field label="Email where we can reach you now">
            <Inp label="Email where we can reach you now" value={claim.contact_email} placeholder="Your email address now" keyboardType="email-address" autoCapitalize="none" autoCorrect="off" testID="rec-contact" onChangeText={setClaimField('contact_email')} />
          </Field>
          <T c="lab">What you can show</T>
          <D c="seg" role="radiogroup" label="What you can show">
            {([['card', 'Card'], ['apple', 'Apple receipt'], ['none', 'Neither']] as const).map(([kind, words]) => (
              <D
                key={kind} c={claim.proof_kind === kind ? 'seg-a on' : 'seg-a'} role="radio" checked={claim.proof_kind === kind} label={words}
                onPress={() => { setClaim((c) => ({ ...c, proof_kind: kind })); setProblem(null); }} testID={`rec-proof-${kind}`}
              >
                {words}
              </D>
            ))}
          </D>
          {claim.proof_kind === 'card' ? (
            <D s={{ flexDirection: 'row', gap: 10 }}>
              <D c="field" s={{ flex: 1 }}>
                <T>Card&apos;s last 4</T>
                <Inp label="Card's last 4 digits" value={claim.card_last4} placeholder="4242" keyboardType="number-pad" testID="rec-last4" onChangeText={(t) => setClaimField('card_last4')(last4(t))} />
              </D>
              <D c="field" s={{ flex: 1.4 }}>
                <T>Last charge date</T>
                <Inp label="Date of your last Orvane charge, year month day" value={claim.charge_date} placeholder="2026-10-01" testID="rec-charge-date" onChangeText={(t) => setClaimField('charge_date')(chargeDate(t))} />
              </D>
            </D>
          ) : claim.proof_kind === 'apple' ? (
            <Field label="Apple order ID or transaction ID">
              <Inp label="Apple order ID or transaction ID" value={claim.apple_receipt} placeholder="MT4X2Y7Z9Q" autoCapitalize="characters" autoCorrect="off" testID="rec-receipt" onChangeText={(t) => setClaimField('apple_receipt')(receipt(t))} />
            </Field>
          ) : (
            <D c="card soft">
              <T c="m">That&apos;s fine. Tell us anything that shows it&apos;s you below. It may take longer to check.</T>
            </D>
          )}
          <Field label="Anything else that shows it's you (optional)">
            <Inp label="Anything else that shows it's you" value={claim.note} placeholder="When you joined, your city, events you went to" multiline grow maxLength={1000} testID="rec-note" onChangeText={(t) => setClaimField('note', false)(noteText(t))} />
          </Field>
          {problem ? <Problem msg={problem} /> : null}
        </>
      );
      button = { label: 'Send my request', busyLabel: 'Sending…', press: pressRequest };
      break;
    case 'filed':
      title = 'Request sent';
      lead = 'A person at Orvane checks it and writes to you at the address you gave.';
      content = (
        <D c="list" role="list" label="What happens now">
          {['Nothing changes for at least 72 hours.', "The account's own addresses are told. Anyone there can stop it.", "If it's approved, you sign in with your new email."].map((line, i) => (
            <D key={line} c={i === 2 ? 'li last' : 'li'} role="listitem">
              <T c="m" s={{ color: 'var(--ink)' }}>{line}</T>
            </D>
          ))}
        </D>
      );
      button = { label: 'Done', busyLabel: 'Done', press: () => navStack().replace('/welcome') };
      break;
  }

  const screen = (
    <Scr label={title}>
      <Top>
        <D c="ib" label="Back" onPress={goBack} testID="rec-back">
          <Icon name="back" />
        </D>
      </Top>
      <Body>
        <D data={{ screen: 'Recovery', step }} s={{ gap: 14, width: '100%' }}>
          {step === 'filed' ? (
            <D s={{ width: 64, height: 64, borderRadius: 20, backgroundColor: 'var(--goodbg)', alignItems: 'center', justifyContent: 'center' }}>
              <svg width={34} height={34} viewBox="0 0 24 24" fill="none" aria-hidden="true">
                <path d="M5 12.5l4.5 4.5L19 7.5" stroke="var(--good)" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </D>
          ) : null}
          <D c="hx"><T header>{title}</T></D>
          <T c="m">{lead}</T>
          {content}
        </D>
      </Body>
      {button ? (
        <D s={desk ? { paddingHorizontal: 16, paddingBottom: 20 } : undefined}>
        <D c="foot">
          <D
            c="btn" disabled={busy} s={busy ? { opacity: 0.6 } : undefined}
            onPress={() => { if (!running.current) button.press(); }} testID="rec-go"
          >
            {busy ? button.busyLabel : button.label}
          </D>
        </D>
        </D>
      ) : null}
    </Scr>
  );

  // Phones always draw it dark; the desk keeps the theme in force inside its sign-in window.
  return desk ? screen : <ForceTheme name="dark">{screen}</ForceTheme>;
}
