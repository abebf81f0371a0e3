// The cards that say what Orvane can't read right now: a connection that stopped connecting
// (`ReconnectBanner`) and an event source that stopped updating (`SourceDownCard`).
import { ago, CATEGORY_LABELS } from '../core/format';
import { goTo } from '../core/nav';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import type { DiscoverBannerReply } from '../discover/types';

type Reconnect = DiscoverBannerReply['reconnect'][number];
type SourceDown = DiscoverBannerReply['sources_down'][number];

const PROVIDER: Readonly<Record<string, string>> = {
  gmail: 'Gmail',
  google: 'Google',
  google_calendar: 'Google Calendar',
  outlook: 'Outlook',
};

export const providerName = (p: string): string => PROVIDER[p] ?? p;

export const NO_READ_WORDS = 'Until you reconnect it, Orvane cannot read it.';

/** "1 other connection also needs…" / "2 other connections also need…". */
export function othersLine(more: number): string {
  return more === 1
    ? '1 other connection also needs reconnecting.'
    : `${more} other connections also need reconnecting.`;
}

export function ReconnectBanner({ r, more = 0 }: { r: Reconnect; more?: number }) {
  const name = providerName(r.provider);
  const since = ago(r.since);
  return (
    <D c="card bad" testID="reconnect-banner" role="group" label={`${name} stopped connecting`}>
      <D c="row" s={{ gap: 8, alignItems: 'center' }}>
        <Icon name="warn" size={18} stroke="var(--bad)" />
        <T c="b" s={{ color: 'var(--bad)' }}>{`${name} · ${r.account_label}`}</T>
      </D>
      <T c="m">{`Stopped connecting ${since === 'never' ? '' : since}`.trim() + '.'}</T>
      <T c="m">{r.last_error || NO_READ_WORDS}</T>
      {more > 0 ? <T c="m" testID="reconnect-more">{othersLine(more)}</T> : null}
      <D c="chip on" onPress={() => goTo('Reconnect', { id: r.connection_id })} s={{ alignSelf: 'flex-start', marginTop: 4 }}>
        {`Reconnect ${name}`}
      </D>
    </D>
  );
}

/** How long a source's events have not updated, as words after "Its events haven't updated". */
export function staleWords(lastSuccess: string | null, at: Date = new Date()): string | null {
  if (!lastSuccess) return null;
  const words = ago(lastSuccess, at);
  if (words === 'never') return null;
  if (words === 'yesterday') return 'since yesterday';
  if (words === 'just now') return 'for a minute';
  return `for ${words.replace(/ ago$/, '')}`;
}

export function SourceDownCard({ s }: { s: SourceDown }) {
  const stale = staleWords(s.last_success_at);
  const cat = s.category ? (CATEGORY_LABELS[s.category] ?? s.category) : null;
  return (
    <D c="card" testID="source-down" s={{ backgroundColor: 'var(--warnbg)' }}>
      <D c="row" s={{ gap: 8, alignItems: 'center' }}>
        <Icon name="warn" size={18} stroke="var(--warn)" />
        <T c="b">{s.label}</T>
      </D>
      <T c="m">{stale ? `Its events haven't updated ${stale}.` : "Orvane hasn't read it successfully yet."}</T>
      <T c="m">{s.reason || 'Orvane is looking into it.'}</T>
      <T c="m">{`Everything else is current, so a quiet ${cat ? `${cat} ` : ''}list may not mean a quiet week.`}</T>
    </D>
  );
}
