// The one tap Go working screen: how far the run of one event has come, the answer Go wrote for
// the form, and where to go next. It only reads the run (its loader waits while the run is being
// filled in) and never moves on by itself: the user taps Continue.
import { useState } from 'react';
import { goTo, type ScreenName } from '../core/nav';
import { D, T } from '../kit/screen';
import { Loadable } from '../kit/states';
import { GoFrame, Tick } from './GoParts';
import { useGoWorking } from './goViews';
import { NoRun, useId } from './kit';
import type { GoWorkingVM } from './types';

export const WORKING_TITLE = 'Filling it in for you';
export const ANSWER_CAPTION = 'The answer we wrote from your goals';

/** Where Continue goes for the run's state. */
export function continueTo(state: string | undefined): ScreenName {
  if (state === 'prefill') return 'GoPrefill';
  if (state === 'failed') return 'GoFailed';
  return 'GoDone';
}

function Steps({ view, showAnswer, onToggle }: { view: GoWorkingVM; showAnswer: boolean; onToggle: () => void }) {
  return (
    <>
      {view.title ? <T c="m" testID="go-title">{view.title}</T> : null}
      <D c="card" s={{ gap: 14 }} testID="go-steps">
        {view.steps.map((step, i) => (
          <D key={i} c="row" s={{ alignItems: 'flex-start' }} testID="go-step" data={{ done: step.done ? '1' : '0' }}>
            <Tick on={step.done} label={step.done ? 'Done' : 'Not done yet'} />
            <T c="grow" s={{ color: step.done ? 'var(--ink)' : 'var(--dim)', paddingTop: 1 }} testID="go-step-text">{step.text}</T>
            {step.see && view.answer ? (
              <T c="a" label="See the answer" onPress={onToggle} s={{ fontSize: 15, fontWeight: '600' }} testID="go-see">See</T>
            ) : null}
          </D>
        ))}
      </D>
      {showAnswer && view.answer ? (
        <D c="card soft" testID="go-answer" s={{ gap: 6 }}>
          <T c="m" s={{ fontSize: 13, fontWeight: '600' }}>{ANSWER_CAPTION}</T>
          <T s={{ fontSize: 14 }}>{view.answer}</T>
        </D>
      ) : null}
    </>
  );
}

export function GoWorking() {
  const id = useId();
  const q = useGoWorking(id);
  const [showAnswer, setShowAnswer] = useState(true);
  const view = q.status === 'ready' ? q.data : undefined;
  const steps = !!view && view.steps.length > 0;

  const foot = steps ? (
    <D c="btn" onPress={() => goTo(continueTo(view.state), { id })} testID="go-continue">Continue</D>
  ) : (
    <D c="btn2" onPress={() => goTo('EventPage', { id })} testID="go-back-event">Back to the event</D>
  );

  return (
    <GoFrame label={WORKING_TITLE} screen="GoWorking" foot={foot}>
      <D><T header s={{ fontSize: 27, fontWeight: '700', lh: 1.2, letterSpacing: -0.3 }}>{WORKING_TITLE}</T></D>
      <Loadable q={q} rows={2} h={90}>
        {(v) => (v.steps.length ? <Steps view={v} showAnswer={showAnswer} onToggle={() => setShowAnswer((on) => !on)} /> : <NoRun />)}
      </Loadable>
    </GoFrame>
  );
}
