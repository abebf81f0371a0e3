// The one tap Go failed screen: why the run stopped, and when the form asks what only the user can
// say, its questions with their answers and remember ticks, sent back so the run can go on.
// Answers and ticks are held by question label: the backend takes an answer back by its label, so
// two questions with one label share one answer.
import { useEffect, useRef, useState } from 'react';
import { goTo } from '../core/nav';
import { D, Inp, T } from '../kit/screen';
import { Loadable } from '../kit/states';
import { useToast } from '../kit/toast';
import { answerQuestions } from './go';
import { GoFrame, Tick } from './GoParts';
import { useGoFailed } from './goViews';
import { NoRun, useId } from './kit';
import type { GoAnswer, GoFailedVM, GoQuestion } from './types';

export const SAMPLE_NOT_SUBMITTED = 'Sample data: nothing was submitted.';
export const REMEMBER_WORDS = 'Remember this answer? Orvane fills it in next time, and you check it first.';
export const WITH_QUESTIONS_CLOSING =
  'Nothing was submitted yet. Your answers are used only for forms you tap Go on, and you can change or delete saved ones in Me, Sign up details.';
export const NOTHING_SUBMITTED = 'Nothing was submitted.';

// Labels are the form's own text: a label such as "constructor" must never read what every object has.
const heldAnswer = (answers: Readonly<Record<string, string>>, label: string): string =>
  (Object.hasOwn(answers, label) ? answers[label] : '');
const heldTick = (remember: Readonly<Record<string, boolean>>, label: string): boolean =>
  Object.hasOwn(remember, label) && remember[label] === true;

/** The toast that stops a send: the first required question, in the form's order, left blank. */
export function missingAnswer(questions: readonly GoQuestion[], answers: Readonly<Record<string, string>>): string | null {
  const q = questions.find((x) => x.required && heldAnswer(answers, x.label).trim() === '');
  return q ? `Answer "${q.label}" first.` : null;
}

/** What goes back: each answered label once, in the form's order, trimmed, with its remember tick. */
export function answersToSend(
  questions: readonly GoQuestion[],
  answers: Readonly<Record<string, string>>,
  remember: Readonly<Record<string, boolean>>,
): GoAnswer[] {
  const out: GoAnswer[] = [];
  const sent = new Set<string>();
  for (const q of questions) {
    const answer = heldAnswer(answers, q.label).trim();
    if (answer === '' || sent.has(q.label)) continue;
    sent.add(q.label);
    out.push({ question: q.label, answer, remember: heldTick(remember, q.label) });
  }
  return out;
}

interface Held {
  answers: Record<string, string>;
  remember: Record<string, boolean>;
  setAnswer: (label: string, text: string) => void;
  toggle: (label: string) => void;
}

function Question({ q, held }: { q: GoQuestion; held: Held }) {
  const answer = heldAnswer(held.answers, q.label);
  const on = heldTick(held.remember, q.label);
  return (
    <D c="card" s={{ gap: 10 }} testID="go-question">
      <T c="b">{q.label}</T>
      {q.options.length ? (
        <D c="chips" role="radiogroup" label={q.label}>
          {q.options.map((o) => (
            <D key={o} c={answer === o ? 'chip on' : 'chip'} role="radio" checked={answer === o} label={`${q.label}: ${o}`} onPress={() => held.setAnswer(q.label, o)}>
              {o}
            </D>
          ))}
        </D>
      ) : (
        <Inp c="inp" multiline grow label={q.label} value={answer} onChangeText={(t) => held.setAnswer(q.label, t)} />
      )}
      <D c="row" role="checkbox" checked={on} label={`Remember this answer for ${q.label}`} onPress={() => held.toggle(q.label)} s={{ alignItems: 'flex-start' }}>
        <Tick on={on} />
        <T c="grow m" s={{ fontSize: 13, paddingTop: 3 }}>{REMEMBER_WORDS}</T>
      </D>
    </D>
  );
}

function Reason({ view, held }: { view: GoFailedVM; held: Held }) {
  const asking = view.questions.length > 0;
  return (
    <>
      <D c={asking ? 'card warn' : 'card bad'} testID="go-failed-card">
        <D><T header s={{ fontSize: 20, fontWeight: '700', color: asking ? 'var(--warn)' : 'var(--bad)' }}>{view.heading}</T></D>
        <T c="m">{view.why}</T>
      </D>
      {view.questions.map((q, i) => <Question key={`${i}:${q.label}`} q={q} held={held} />)}
      <T c="m" testID="go-failed-closing">{asking ? WITH_QUESTIONS_CLOSING : NOTHING_SUBMITTED}</T>
    </>
  );
}

export function GoFailed() {
  const id = useId();
  const q = useGoFailed(id);
  const toast = useToast();
  const [answers, setAnswers] = useState<Record<string, string>>({});
  const [remember, setRemember] = useState<Record<string, boolean>>({});
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  // Answers can come back after the user has left: the screen they went to is not moved on from.
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => { gone.current = true; };
  }, []);

  const held: Held = {
    answers,
    remember,
    setAnswer: (label, text) => setAnswers((a) => ({ ...a, [label]: text })),
    toggle: (label) => setRemember((r) => ({ ...r, [label]: !heldTick(r, label) })),
  };

  const send = async (view: GoFailedVM) => {
    if (busy.current) return;
    if (!view.runId) {
      toast(SAMPLE_NOT_SUBMITTED);
      return;
    }
    const missing = missingAnswer(view.questions, answers);
    if (missing) {
      toast(missing);
      return;
    }
    busy.current = true;
    setSending(true);
    const result = await answerQuestions(view.runId, answersToSend(view.questions, answers, remember));
    busy.current = false;
    setSending(false);
    // The backend goes on with the run; the working screen waits for it again.
    if (!result.ok) toast(result.error);
    else if (!gone.current) goTo('GoWorking', { id });
  };

  const view = q.status === 'ready' ? q.data : undefined;
  const foot = view ? (
    <>
      {view.questions.length ? (
        <D c="btn" disabled={sending} onPress={() => void send(view)} s={sending ? { opacity: 0.6 } : undefined} testID="go-fill">
          {sending ? 'Filling it in\u2026' : 'Fill in the form'}
        </D>
      ) : null}
      {view.prefillUrl ? (
        view.questions.length
          ? <D c="lnk" go="GoPrefill" params={{ id }} testID="go-finish-there">Finish it on their page</D>
          : <D c="btn" onPress={() => goTo('GoPrefill', { id })} testID="go-finish-there">Finish it on their page</D>
      ) : null}
      <D c="lnk" go="EventPage" params={{ id }} testID="go-not-now">Not now</D>
    </>
  ) : null;

  return (
    <GoFrame label="Sign up" screen="GoFailed" foot={foot}>
      <Loadable q={q} rows={1} h={90}>{(v) => (v.why ? <Reason view={v} held={held} /> : <NoRun />)}</Loadable>
    </GoFrame>
  );
}
