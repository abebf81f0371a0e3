// How a data screen shows the state of a query: `Loadable` picks the card for a `QueryState`
// (skeleton, error with a retry, nothing for data not offered here), plus the empty card and the stale banner.
import { useEffect, useState, type ReactNode } from 'react';
import { UNREACHABLE_WORDS } from '../core/errors';
import { ago } from '../core/format';
import type { QueryState } from '../core/query';
import { Icon, type IconName } from './icons';
import { D, T, type GoTarget } from './screen';

export const ERROR_TITLE = "Couldn't load this";
export const SLOW_WORDS = 'Getting this ready. One moment.';
export const SLOW_AFTER_MS = 1000;

export interface ErrorCardProps {
  msg?: ReactNode;
  onRetry?: () => void;
  title?: string;
}

export function ErrorCard({ msg, onRetry, title = ERROR_TITLE }: ErrorCardProps) {
  return (
    <D c="card bad" testID="state-error">
      <T c="b" s={{ color: 'var(--bad)' }}>
        {title}
      </T>
      {msg ? <T c="m">{msg}</T> : null}
      {onRetry ? (
        <D c="chip" label="Try again" onPress={onRetry} s={{ alignSelf: 'flex-start', marginTop: 4 }}>
          Try again
        </D>
      ) : null}
    </D>
  );
}

export interface EmptyAction {
  label: string;
  go?: GoTarget;
  onPress?: () => void;
  on?: boolean;
}

export interface EmptyCardProps {
  icon?: IconName;
  title?: ReactNode;
  msg?: ReactNode;
  actions?: readonly EmptyAction[];
}

export function EmptyCard({ icon = 'calendar', title, msg, actions }: EmptyCardProps) {
  return (
    <D c="card" testID="state-empty" s={{ alignItems: 'center', textAlign: 'center', paddingVertical: 28, paddingHorizontal: 18 }}>
      <Icon name={icon} size={34} stroke="var(--faint)" />
      {title ? <T c="b">{title}</T> : null}
      {msg ? <T c="m">{msg}</T> : null}
      {actions && actions.length ? (
        <D c="chips" s={{ justifyContent: 'center' }}>
          {actions.map((a) => (
            <D key={a.label} c={a.on ? 'chip on' : 'chip'} go={a.go} onPress={a.onPress}>
              {a.label}
            </D>
          ))}
        </D>
      ) : null}
    </D>
  );
}

export function Loading({ rows = 3, h = 72 }: { rows?: number; h?: number }) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setSlow(true), SLOW_AFTER_MS);
    return () => clearTimeout(t);
  }, []);
  const blocks = [];
  for (let i = 0; i < rows; i++) blocks.push(<D key={i} c="card soft" s={{ height: h, padding: 0 }} data={{ skel: '1' }} />);
  return (
    // A polite live region: the slow line is announced when it appears, not while it is invisible.
    <D role="status" label="Loading" testID="state-loading" s={{ gap: 12 }}>
      {blocks}
      <D s={{ minHeight: 20, opacity: slow ? 1 : 0 }} testID={slow ? 'state-loading-slow' : undefined}>
        {/* The line keeps its room while invisible, out of reach of assistive technology until it shows. */}
        <div aria-hidden={slow ? undefined : 'true'}>
          <T c="m">{SLOW_WORDS}</T>
        </div>
      </D>
    </D>
  );
}

export function StaleBanner({ q, what = 'this' }: { q: Pick<QueryState<unknown>, 'stale' | 'error'>; what?: string }) {
  if (!q.stale || !q.error) return null;
  return (
    <D c="card soft" testID="state-stale" s={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
      <Icon name="offline" stroke="var(--dim)" />
      <T c="grow m">
        <T s={{ fontWeight: '700', color: 'var(--ink)' }}>No connection.</T>
        {` Showing ${what} as you last saw it. Anything you tick is saved and sent when you're back.`}
      </T>
    </D>
  );
}

/** Data with no live source here: nothing is drawn. */
export function Unavailable(): null {
  return null;
}

export interface LoadableProps<D> {
  q: Pick<QueryState<D>, 'status' | 'data' | 'error' | 'refresh'>;
  children: (data: D) => ReactNode;
  /** Name the missing part for readers of the code; never shown. */
  what?: string;
  unavailable?: string;
  rows?: number;
  h?: number;
}

export function Loadable<Data>({ q, children, rows, h }: LoadableProps<Data>) {
  if (q.status === 'loading') return <Loading rows={rows} h={h} />;
  if (q.status === 'unavailable') return <Unavailable />;
  // Only missing data is a failure: a null answer is data.
  if (q.status === 'error' || q.data === undefined) {
    return <ErrorCard msg={q.error || UNREACHABLE_WORDS} onRetry={() => void q.refresh()} />;
  }
  return <>{children(q.data)}</>;
}

/** "as of" and how long ago, or nothing without a time. */
export function asOf(time: string | null | undefined): string {
  return time ? `as of ${ago(time)}` : '';
}
