// A short problem report to the Orvane team: the note, the screen it is about (its path only) and
// the last screens visited; after sending, its receipt.
import { useMemo, useRef, useState } from 'react';
import { lastSteps, reportFrom, reportProblem } from '../core/breadcrumbs';
import { SUPPORT_EMAIL, versionLabel } from '../core/config';
import { ApiError, plainError } from '../core/errors';
import { back } from '../core/nav';
import { useParams } from '../core/router';
import { Body, Scr } from '../kit/frames';
import { D, Inp, T } from '../kit/screen';
import { receiptLine, reportCardText, reportScreen } from './accountWords';
import { MeTop } from './MeTop';

export const EMPTY_NOTE = 'Say in a few words what went wrong, so we can fix it.';

interface Receipt { id: string; created_at: string | null }

function receiptOf(v: unknown): Receipt {
  const r = (v !== null && typeof v === 'object' ? (Array.isArray(v) ? v[0] : v) : {}) as Record<string, unknown>;
  return { id: typeof r.id === 'string' || typeof r.id === 'number' ? String(r.id) : '', created_at: typeof r.created_at === 'string' ? r.created_at : null };
}

export function ReportProblemScreen() {
  const params = useParams();
  const screen = useMemo(() => reportScreen(params.screen, reportFrom()), [params.screen]);
  const steps = useMemo(() => lastSteps(), []);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  const busy = useRef(false);

  const send = async () => {
    if (busy.current) return;
    if (note.trim() === '') {
      setError(EMPTY_NOTE);
      return;
    }
    busy.current = true;
    setSending(true);
    setError(null);
    try {
      setReceipt(receiptOf(await reportProblem(screen, note.trim())));
    } catch (e) {
      // A signed-out visitor can't file one: the address is the way to reach a person then.
      const fallback = `That didn't go through. Write to ${SUPPORT_EMAIL} instead.`;
      const signedOut = e instanceof ApiError && (e.status === 401 || e.status === 403);
      setError(signedOut ? fallback : plainError(e, fallback) || fallback);
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  return (
    <Scr label="Report a problem">
      <MeTop title="Report a problem" fallback="Today" />
      <Body>
        <D data={{ screen: 'ReportProblem' }} s={{ gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' }}>
          {receipt ? (
            <D c="card hi" s={{ gap: 4 }} testID="report-receipt">
              <T c="b">Sent to the Orvane team</T>
              <T c="m">{receiptLine(receipt.id, receipt.created_at)}</T>
            </D>
          ) : (
            <>
              <T c="h1" header s={{ fontSize: 28 }}>What went wrong?</T>
              <D c="field">
                <T>In a few words</T>
                <Inp
                  multiline label="What went wrong" placeholder="For example: the Add button did nothing" value={note} s={{ minHeight: 96 }}
                  onChangeText={(t) => { setNote(t); setError(null); }} testID="report-note"
                />
              </D>
              <D c="card soft" s={{ gap: 4 }} testID="report-sent-with">
                <T c="b">What is sent with it</T>
                <T c="m">{reportCardText(screen, versionLabel(), steps.length)}</T>
              </D>
              {error ? <D c="card bad" testID="report-error"><T><span role="alert">{error}</span></T></D> : null}
            </>
          )}
        </D>
      </Body>
      <D c="foot">
        {receipt ? (
          <D c="btn" onPress={() => back('Today')} testID="report-done">Done</D>
        ) : (
          <D c="btn" disabled={sending} onPress={() => void send()} s={sending ? { opacity: 0.6 } : undefined} testID="report-send">
            {sending ? 'Sending…' : 'Send report'}
          </D>
        )}
      </D>
    </Scr>
  );
}
