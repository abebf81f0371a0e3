// "Bring what you have": connect the calendar and e-mail, import LinkedIn's connections file, and
// see in plain counts what the account holds today.
import { useRef, useState } from 'react';
import { ApiError, plainError } from '../core/errors';
import { currentIntent } from '../core/intent';
import { back, fromMe, goTo, markBringSeen } from '../core/nav';
import { invalidate } from '../core/query';
import { markStep } from '../onboarding/progress';
import { deskColumn, useDesk } from '../kit/width';
import { Body, Scr, Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { Chevron } from '../kit/look';
import { D, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { importLinkedIn, useHaveToday } from './bring';
import {
  decodeFile, googleConnected, haveLines, HAVE_FAILURE, IMPORT_FAILED, IMPORT_TOO_BIG, importResult, importStopped, importToast, linkedinRows, NO_CONNECTIONS,
  NOT_LINKEDIN,
} from './bringWords';

async function readText(file: File): Promise<string | null> {
  try {
    return decodeFile(new Uint8Array(await file.arrayBuffer()));
  } catch {
    return null;
  }
}

/** The words of an import that failed before any part went through. */
function failedWords(error: unknown): string {
  if (error instanceof ApiError && error.status === 413) return IMPORT_TOO_BIG;
  return plainError(error, IMPORT_FAILED) || IMPORT_FAILED;
}

export function BringScreen() {
  const q = useHaveToday();
  const toast = useToast();
  const picker = useRef<HTMLInputElement>(null);
  const [importing, setImporting] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const column = useDesk() ? { width: '100%', maxWidth: deskColumn('people'), gap: 12 } : { gap: 12 };
  const setupNext = currentIntent() !== null && !fromMe();

  const pick = () => {
    if (importing) return;
    setResult(null);
    setError(null);
    picker.current?.click();
  };

  const chosen = async (file: File | undefined) => {
    if (picker.current) picker.current.value = '';
    if (!file) return;
    const text = await readText(file);
    if (text === null) return;
    const rows = linkedinRows(text);
    if (rows === null) {
      setError(NOT_LINKEDIN);
      return;
    }
    if (rows.length === 0) {
      setError(NO_CONNECTIONS);
      return;
    }
    setImporting(true);
    try {
      const outcome = await importLinkedIn(rows);
      if (outcome.ok) {
        setResult(importResult(outcome.answer));
        toast(importToast(outcome.answer));
      } else {
        setError(outcome.partsDone > 0 ? importStopped(outcome.before) : failedWords(outcome.error));
      }
      if (outcome.ok || outcome.partsDone > 0) {
        invalidate('people');
        void q.refresh();
      }
    } finally {
      setImporting(false);
    }
  };

  const done = () => {
    markBringSeen();
    void markStep('Bring');
    goTo(setupNext ? 'Notifications' : 'Today');
  };

  const lines = q.data ? haveLines(q.data) : null;
  return (
    <Scr label="Bring what you have">
      <Top>
        <D c="ib" label="Back" onPress={() => back('Me')} testID="bring-back">
          <Icon name="back" />
        </D>
        <T c="top-t">Bring what you have</T>
      </Top>
      <Body>
        <D s={column} data={{ screen: 'Bring' }}>
          <T c="h2" header>Bring what you already have</T>
          <T c="m">Orvane reads, it never changes anything where it came from.</T>
          <D c="list">
            <D c="li" go="ConnectHub" label="Calendar and email">
              <D c="grow" s={{ gap: 2 }}>
                <T c="b">Calendar and email</T>
                <T c="m">{googleConnected(q.data) ? 'Google connected' : 'Connect Gmail and Google Calendar, or forward invites to your Orvane address'}</T>
              </D>
              <Chevron />
            </D>
            <D c="li last" label="Bring your LinkedIn connections" onPress={pick} testID="bring-linkedin">
              <D c="grow" s={{ gap: 2 }}>
                <T c="b">LinkedIn connections</T>
                <T c="m">Pick the Connections.csv file you downloaded from LinkedIn. Orvane never reads LinkedIn itself.</T>
              </D>
              <D c="tag info"><T>{importing ? 'Adding…' : 'Pick file'}</T></D>
            </D>
          </D>
          <input
            ref={picker}
            type="file"
            accept=".csv,text/csv"
            hidden
            tabIndex={-1}
            aria-hidden="true"
            data-testid="bring-file"
            onChange={(e) => void chosen(e.currentTarget.files?.[0])}
          />
          {result ? (
            <D c="card hi" role="status" testID="bring-result"><T>{result}</T></D>
          ) : null}
          {error ? <ErrorCard title="Not imported" msg={error} /> : null}
          <T c="lab">Here's what you have today</T>
          {q.status === 'loading' ? (
            <Loading rows={1} h={120} />
          ) : lines ? (
            <D c="card" testID="bring-counts">
              <T>{lines.days}</T>
              {lines.mail ? <T>{lines.mail}</T> : null}
              <T>{lines.people}</T>
              <T c="s">{lines.counted}</T>
            </D>
          ) : (
            <ErrorCard msg={q.error || HAVE_FAILURE} onRetry={() => void q.refresh()} />
          )}
        </D>
      </Body>
      <D c="foot">
        <D c="btn" onPress={done} testID="bring-next">{setupNext ? 'Continue' : 'See my day'}</D>
      </D>
    </Scr>
  );
}
