// One expert request as a card, on the client's side (with Pay while it waits for payment) or on
// the expert's: the heading, status and money line, the note, the messages, the shared files and
// the box to write or share more. Each action is inert while its call runs.
import { useRef, useState, type ChangeEvent } from 'react';
import { ApiError, plainError } from '../core/errors';
import { D, Inp, T } from '../kit/screen';
import { useToast } from '../kit/toast';
import { canPay, canTalk, requestHeading, requestLine, senderWords, usd, type ExpertRequest } from './expertWords';
import { openFile, payRequest, sendMessage, uploadFile } from './experts';

export const PAY_OPENED = 'Stripe opened. Come back here when you have paid.';

/** The words of a failed call: the backend's sentence, else the error's own words, else the card's. */
export function failureWords(e: unknown, fallback: string): string {
  if (e instanceof ApiError) return plainError(e) || fallback;
  return e instanceof Error && e.message ? e.message : fallback;
}

/** Runs one call at a time: a press while it runs does nothing. */
export function useOnce(): [boolean, (work: () => Promise<void>) => Promise<void>] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return [busy, run];
}

export function RequestCard({ r, onChange, expertSide = false }: { r: ExpertRequest; onChange?: () => void; expertSide?: boolean }) {
  const toast = useToast();
  const [text, setText] = useState('');
  const [paying, pay] = useOnce();
  const [sending, send] = useOnce();
  const [sharing, share] = useOnce();
  const picker = useRef<HTMLInputElement | null>(null);

  const onPay = () =>
    pay(async () => {
      try {
        await payRequest(r.id);
        toast(PAY_OPENED);
      } catch (e) {
        toast(failureWords(e, "Couldn't open the payment."));
      }
    });

  const onSend = () => {
    if (text.trim() === '') return;
    const body = text;
    void send(async () => {
      try {
        await sendMessage(r.id, body);
        setText('');
        onChange?.();
      } catch (e) {
        toast(failureWords(e, "Couldn't send it."));
      }
    });
  };

  const onPicked = (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const file = input.files?.[0];
    // Cleared, so picking the same file again is a new pick.
    input.value = '';
    if (!file) return;
    void share(async () => {
      try {
        await uploadFile(r.id, file);
        toast(`${file.name} shared.`);
        onChange?.();
      } catch (err) {
        toast(failureWords(err, "Couldn't upload it."));
      }
    });
  };

  return (
    <D c="card" testID={`request-${r.id}`}>
      <T c="b">{requestHeading(r, expertSide)}</T>
      <T c="m">{requestLine(r)}</T>
      {r.note ? <T c="s">{`Asked: ${r.note}`}</T> : null}
      {canPay(r, expertSide) ? (
        <D c="a chip" disabled={paying} onPress={() => void onPay()} s={{ alignSelf: 'flex-start' }}>
          {`Pay ${usd(r.total_cents)}`}
        </D>
      ) : null}
      {r.messages.map((m, i) => (
        <T key={i} c="s" s={{ color: 'var(--ink)' }}>{`${senderWords(m.from, r, expertSide)}: ${m.body}`}</T>
      ))}
      {r.files.map((f) => (
        <T key={f.id} c="s a" role="link" onPress={() => void openFile(f.path)} s={{ textDecorationLine: 'underline', alignSelf: 'flex-start' }}>
          {`File: ${f.name}`}
        </T>
      ))}
      {canTalk(r) ? (
        <D c="row" s={{ gap: 8, flexWrap: 'wrap', marginTop: 4 }}>
          <D s={{ flexGrow: 1, flexBasis: 180, minWidth: 0 }}>
            <Inp label="Message" placeholder="Write a message" value={text} onChangeText={setText} onSubmitEditing={onSend} s={{ minHeight: 44 }} />
          </D>
          <D c="a chip" disabled={sending} onPress={onSend}>Send</D>
          <D c="a chip" disabled={sharing} onPress={() => picker.current?.click()}>Add file</D>
          <input ref={picker} type="file" hidden aria-hidden="true" tabIndex={-1} onChange={onPicked} data-testid={`file-${r.id}`} />
        </D>
      ) : null}
    </D>
  );
}
