// The first opening's draft on the Goals tab: one press asks for the application e-mail, waits for
// it, and hands it to the user's mail app, or copies it for the organiser's form.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiError, plainError } from '../core/errors';
import { BOX } from '../kit/look/box';
import { Big, T, tick } from '../kit/look';
import { usePalette } from '../kit/theme';
import { requestGoalDraft, waitGoalDraft } from './data';
import type { Opening } from './types';
import { composeUrl, openNow } from './handoff';
import { applyPage, copiedWords, draftSubject, DRAFT_FAILED, FX_DRAFT_READY, readyWords } from './homeWords';
import { openLabel } from './words';

export type DraftState =
  | { step: 'idle' }
  | { step: 'writing' }
  | { step: 'ready'; words: string; button: string; open: (() => void) | null }
  | { step: 'failed'; words: string };

/** How long the fixture variants pretend to write. */
export const FX_DRAFT_MS = 600;
export const COPY_FAILED = "Orvane wrote it but couldn't copy it. Try again.";

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The words of a failed draft: the draft's or the backend's own (a draft that failed, one that took
 * too long, a refusal); the house words for no answer or a lost session; else the screen's own.
 */
export function draftError(e: unknown): string {
  if (e instanceof ApiError) {
    if (e.status === 0 || e.status === 401 || e.status === 403 || e.status === 404) return plainError(e, DRAFT_FAILED);
    return e.message.trim() || DRAFT_FAILED;
  }
  return e instanceof Error && e.message.trim() ? e.message : DRAFT_FAILED;
}

/** Opens the page to apply on, when the opening has one; the opener refuses anything but a web page. */
function applyAction(o: Opening): (() => void) | null {
  const url = applyPage(o);
  return url ? () => { openNow(url); } : null;
}

/** Asks for the draft and works out what the ready state offers; fails with plain words. */
export async function writeDraft(o: Opening): Promise<Extract<DraftState, { step: 'ready' }>> {
  const started = await requestGoalDraft(o, 'goal_pitch');
  const draft = await waitGoalDraft(started, 60);
  const text = draft.text ?? '';
  const link = composeUrl(o, draftSubject(draft, o), text);
  if (link) {
    tick('success');
    return { step: 'ready', words: readyWords(link.where), button: openLabel(o), open: () => { openNow(link.url); } };
  }
  if (!(await copyText(text))) throw new Error(COPY_FAILED);
  return { step: 'ready', words: copiedWords(o), button: 'Open their page', open: applyAction(o) };
}

/** The draft state of one screen's life: it starts idle and stays ready once ready. */
export function useGoalDraft(opening: Opening | null, sample: boolean) {
  const [state, setState] = useState<DraftState>({ step: 'idle' });
  const alive = useRef(true);
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    alive.current = true;
    return () => {
      // A result that comes after the screen has gone is dropped.
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const start = useCallback(() => {
    if (!opening || busy.current) return;
    busy.current = true;
    setState({ step: 'writing' });
    const settle = (next: DraftState) => {
      busy.current = false;
      if (alive.current) setState(next);
    };
    if (sample) {
      const button = opening.email ? openLabel(opening) : 'Open their page';
      timer.current = setTimeout(() => settle({ step: 'ready', words: FX_DRAFT_READY, button, open: () => undefined }), FX_DRAFT_MS);
      return;
    }
    writeDraft(opening).then(settle, (e: unknown) => settle({ step: 'failed', words: draftError(e) }));
  }, [opening, sample]);

  return { state, start };
}

export function DraftControl({ opening, sample }: { opening: Opening; sample: boolean }) {
  const c = usePalette();
  const { state, start } = useGoalDraft(opening, sample);
  if (state.step === 'ready') {
    return (
      <div data-testid="goal-draft" style={{ ...BOX, gap: 10 }}>
        <T s={{ fontSize: 15, lineHeight: 21, color: '#F5ECE3' }}>
          <span role="status">{state.words}</span>
        </T>
        <Big label={state.button} kind="cream" testID="goal-draft-open" disabled={!state.open} onPress={() => state.open?.()} />
      </div>
    );
  }
  const writing = state.step === 'writing';
  return (
    <div data-testid="goal-draft" style={{ ...BOX, gap: 10 }}>
      <Big label={writing ? 'Writing your draft' : 'Draft my application'} kind="cream" testID="goal-draft-button" onPress={writing ? undefined : start} />
      {state.step === 'failed' ? (
        <T s={{ fontSize: 15, lineHeight: 21, color: c.onHeroDim }}>
          <span role="alert">{state.words}</span>
        </T>
      ) : null}
    </div>
  );
}
