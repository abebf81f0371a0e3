// Writing to a person at Orvane: the message box, whether to attach the app's version and the
// last error, and Send, which hands a ready e-mail to the user's mail app.
import { useState } from 'react';
import { SUPPORT_EMAIL, versionLabel } from '../core/config';
import { variant } from '../core/mode';
import { back } from '../core/nav';
import { Body, Scr } from '../kit/frames';
import { D, Inp, T } from '../kit/screen';
import { useToast } from '../kit/toast';
import { SUPPORT_MESSAGE_FX } from '../fixtures/me';
import { messageBody } from './accountWords';
import { MeTop } from './MeTop';
import { mailto, openMail, supportSubject } from './support';
import { lastFailedTap } from './supportMessage';
import { Switch } from './Switch';

export const EMPTY_MESSAGE = "Write what's going on first.";

export function MessageUsScreen() {
  const toast = useToast();
  const [message, setMessage] = useState(() => (variant() === 'full' ? SUPPORT_MESSAGE_FX : ''));
  const [attach, setAttach] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const send = async () => {
    if (message.trim() === '') {
      setError(EMPTY_MESSAGE);
      return;
    }
    const body = messageBody(message, attach, versionLabel(), attach ? await lastFailedTap() : null);
    if (await openMail(mailto(supportSubject('message'), body))) {
      toast('Your email app has the message ready. Send it there; a person answers by email.');
      setMessage('');
      back('Help');
      return;
    }
    setError(`No email app opened here. Write to ${SUPPORT_EMAIL} and a person answers.`);
  };

  return (
    <Scr label="Message us">
      <MeTop title="Message us" fallback="Help" />
      <Body>
        <D data={{ screen: 'Support' }} s={{ gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' }}>
          <T c="p">A person reads every message.</T>
          <D c="field">
            <T>What&apos;s going on?</T>
            <Inp
              multiline label="What's going on?" value={message} s={{ minHeight: 160 }}
              onChangeText={(t) => { setMessage(t); setError(null); }} testID="message-text"
            />
          </D>
          <D c="row" s={{ alignItems: 'center', gap: 12 }}>
            <T c="m" s={{ flex: 1 }}>Attach app version and the last error (no personal data)</T>
            <Switch on={attach} onPress={() => setAttach((a) => !a)} label="Attach app version and the last error" testID="message-attach" />
          </D>
          {error ? <T s={{ color: 'var(--bad)' }} testID="message-error"><span role="alert">{error}</span></T> : null}
          {SUPPORT_EMAIL ? <T c="s">{`Or email us at ${SUPPORT_EMAIL}`}</T> : null}
        </D>
      </Body>
      <D c="foot">
        <D c="btn" onPress={() => void send()} testID="message-send">Send</D>
      </D>
    </Scr>
  );
}
