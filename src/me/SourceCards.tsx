// The cards that say what Orvane can't read right now: a connection that stopped connecting
// (`ReconnectBanner`) and an event source that stopped updating (`SourceDownCard`, with its two
// word functions `sourceTitle` and `sourceWhy`).
import { ago } from '../core/format';
import { goTo } from '../core/nav';
import { catLabel } from '../discover/words';
import type { DiscoverBannerReply } from '../discover/types';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { providerNameOf, providerWhyOf, readable } from './connections';

type Reconnect = DiscoverBannerReply['reconnect'][number];
type SourceDown = DiscoverBannerReply['sources_down'][number];

export const NO_READ_WORDS = 'Until you reconnect it, Orvane cannot read it.';

/** "1 other connection also needs reconnecting." / "2 other connections also need reconnecting." */
export function othersLine(more: number): string {
  return `${more} other connection${more === 1 ? '' : 's'} also need${more === 1 ? 's' : ''} reconnecting.`;
}

/** The word after "Reconnect " on the banner's button: the company the user signs in with again. */
export function reconnectWord(provider: string): string {
  const name = providerNameOf(provider);
  if (provider === 'outlook') return 'Outlook';
  return name === 'Google Calendar' ? 'Google' : name;
}

/** "Google Calendar (sam@x.com) stopped connecting 2 hours ago". */
export function reconnectTitle(r: Pick<Reconnect, 'provider' | 'account_label' | 'since'>, at: Date = new Date()): string {
  const label = r.account_label ? ` (${r.account_label})` : '';
  const since = readable(r.since) ? ` ${ago(r.since, at)}` : '';
  return `${providerNameOf(r.provider)}${label} stopped connecting${since}`;
}

/** Why it stopped, and how many others also need reconnecting. */
export function reconnectWhy(provider: string, more = 0): string {
  const why = providerWhyOf(provider) ?? NO_READ_WORDS;
  return more > 0 ? `${why} ${othersLine(more)}` : why;
}

export function ReconnectBanner({ r, more = 0 }: { r: Reconnect; more?: number }) {
  const title = reconnectTitle(r);
  return (
    <D c="card bad" testID="reconnect-banner" role="group" label={title}>
      <D c="row" s={{ gap: 8, alignItems: 'center' }}>
        <Icon name="warn" size={20} stroke="var(--bad)" />
        <T c="b" s={{ flex: 1, color: 'var(--bad)' }}>{title}</T>
      </D>
      <T c="m" testID="reconnect-why">{reconnectWhy(r.provider, more)}</T>
      <D c="btn2 sm" onPress={() => goTo('Reconnect', { id: r.connection_id })} s={{ alignSelf: 'flex-start', marginTop: 4 }} testID="reconnect-go">
        {`Reconnect ${reconnectWord(r.provider)}`}
      </D>
    </D>
  );
}

/** The card's bold line: how long the source's events haven't updated, or that it never worked. */
export function sourceTitle(s: Pick<SourceDown, 'label' | 'last_success_at'>, at: Date = new Date()): string {
  // A time that can't be read says nothing about when the source last worked.
  if (!readable(s.last_success_at)) return `Orvane hasn't read ${s.label} successfully yet`;
  const w = ago(s.last_success_at, at);
  const how = w === 'yesterday' ? 'since yesterday' : w.endsWith(' ago') ? `for ${w.slice(0, -' ago'.length)}` : `since ${w}`;
  return `${s.label} events haven't updated ${how}`;
}

/** The card's explanation: the backend's reason in a sentence of its own, then what a quiet list means. */
export function sourceWhy(s: Pick<SourceDown, 'label' | 'reason'>, category: string | null): string {
  const reason = typeof s.reason === 'string' ? s.reason.trim() : '';
  let first = 'Orvane is looking into it.';
  if (reason !== '') {
    // The label is compared as plain text: a source named "A.I. *Weekly*" is no pattern.
    const prefix = s.label && reason.startsWith(s.label) && /^\s+/.test(reason.slice(s.label.length)) ? reason.slice(s.label.length).trimStart() : reason;
    const [head = '', ...rest] = Array.from(prefix);
    first = `${head.toUpperCase()}${rest.join('').replace(/\.+$/, '')}.`;
  }
  return `${first} Everything else is current, so a quiet ${category ? `${category} ` : ''}list may not mean a quiet week.`;
}

export function SourceDownCard({ s }: { s: SourceDown }) {
  return (
    <D c="card" testID="source-down" s={{ backgroundColor: 'var(--warnbg)' }}>
      <D c="row" s={{ gap: 8, alignItems: 'center' }}>
        <Icon name="warn" size={18} stroke="var(--warn)" />
        <T c="b" s={{ flex: 1, color: 'var(--warn)' }}>{sourceTitle(s)}</T>
      </D>
      <T c="m">{sourceWhy(s, s.category ? catLabel(s.category) : null)}</T>
    </D>
  );
}
