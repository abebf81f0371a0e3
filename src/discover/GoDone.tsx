// The one tap Go done screen: the outcome of a sign-up that went through or was submitted, the
// brief and clash notes when there are any, and the way to cancel. A confirmed live sign-up asks,
// rarely, for a store review a moment after it shows.
import { useEffect } from 'react';
import { goTo } from '../core/nav';
import { D, T } from '../kit/screen';
import { Loadable } from '../kit/states';
import { maybeAskForReview } from './go';
import { GoFrame } from './GoParts';
import { useGoDone } from './goViews';
import { NoRun, useId } from './kit';
import type { GoDoneVM } from './types';

export const REVIEW_AFTER_MS = 1500;
export const CANCEL_LINK = "Can't make it? Cancel and free your spot";

function Outcome({ view }: { view: GoDoneVM }) {
  return (
    <>
      <D c="card good" testID="go-done-card">
        <D><T header s={{ fontSize: 18, fontWeight: '700', color: 'var(--good)' }}>{view.heading}</T></D>
        <T>{view.message}</T>
      </D>
      {view.brief ? (
        <D c="card" testID="go-brief">
          <T c="b" s={{ fontSize: 14 }}>Before you go</T>
          <T c="m">{view.brief}</T>
          {view.briefItemId ? (
            <D c="chip" go="Brief" params={{ id: view.briefItemId }} s={{ alignSelf: 'flex-start' }}>Preview the brief</D>
          ) : null}
        </D>
      ) : null}
      {view.clash ? (
        <D c="card warn" testID="go-clash">
          <T c="m" s={{ color: 'var(--warn)' }}>{view.clash}</T>
          <D c="chip" go="Clash" params={view.itemId ? { a: view.itemId } : undefined} s={{ alignSelf: 'flex-start' }}>Sort it out</D>
        </D>
      ) : null}
    </>
  );
}

export function GoDone() {
  const id = useId();
  const q = useGoDone(id);
  const ready = q.status === 'ready' && q.data !== undefined;
  const cancellable = ready && !!q.data?.message;

  // Only a confirmed sign-up read live; leaving, or the view ceasing to be confirmed, calls it off.
  const ask = ready && !q.sample && q.data?.confirmed === true;
  useEffect(() => {
    if (!ask) return;
    const timer = setTimeout(() => { void maybeAskForReview(); }, REVIEW_AFTER_MS);
    return () => clearTimeout(timer);
  }, [ask]);

  const foot = (
    <>
      <D c="btn" onPress={() => goTo('Today')} testID="go-done">Done</D>
      {cancellable ? <D c="lnk" go="CancelGo" params={{ id }} testID="go-cancel-link">{CANCEL_LINK}</D> : null}
    </>
  );
  return (
    <GoFrame label="Sign up" screen="GoDone" foot={foot}>
      <Loadable q={q} rows={2} h={90}>{(v) => (v.message ? <Outcome view={v} /> : <NoRun />)}</Loadable>
    </GoFrame>
  );
}
