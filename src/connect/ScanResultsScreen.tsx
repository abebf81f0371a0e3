// The found step (/found) of the older setup path: the counts of a finished read of mail and
// calendar and the finds worth a look first, for the scan in the address or the newest one.
import { goTo, type ScreenName } from '../core/nav';
import { useQuery } from '../core/query';
import { useParams } from '../core/router';
import { foundFx } from '../fixtures/connect';
import { Body, Scr } from '../kit/frames';
import { D, Grid, T } from '../kit/screen';
import { EmptyCard, ErrorCard, Loading } from '../kit/states';
import { OnbTop } from '../onboarding/OnbTop';
import { foundLive, providerName, type FoundItem, type ScanCounts, type ScanRow } from './hub';
import type { ScanAccount } from './types';

export const FOUND_FAILURE = "Orvane can't load what the scan found right now.";
export const foundKey = (scanId: string | null | undefined) => `connect:found:${scanId || 'latest'}`;

const KINDS: Record<FoundItem['kind'], { label: string; color: string; opens: ScreenName }> = {
  needs_answer: { label: 'Needs an answer', color: 'var(--warn)', opens: 'NeedsAnswer' },
  registered_not_on_calendar: { label: 'Registered, not on your calendar', color: 'var(--acc2)', opens: 'EventPage' },
  clash: { label: 'Clash', color: 'var(--bad)', opens: 'Clash' },
  on_calendar: { label: 'On your calendar', color: 'var(--good)', opens: 'EventPage' },
};
/** A kind this client doesn't know is shown and opened as one already on the calendar. */
// Only the table's own kinds count: a kind named like an object's built-in ("constructor") is unknown too.
export const kindOf = (kind: string) => (Object.hasOwn(KINDS, kind) ? KINDS[kind as FoundItem['kind']] : KINDS.on_calendar);

/** Where a find opens: a clash with both of its sides, anything else with its entry. */
export function opensFor(item: FoundItem): { screen: ScreenName; params: Record<string, string> } {
  const k = kindOf(item.kind);
  const params: Record<string, string> = {};
  if (item.kind === 'clash') {
    if (item.item_id) params.a = item.item_id;
    if (item.other_item_id) params.b = item.other_item_id;
  } else if (item.item_id) {
    params.id = item.item_id;
  }
  return { screen: k.opens, params };
}

/** The words after the clash count: one clash names its time when the finds carry it. */
export function clashWords(count: number, top: readonly FoundItem[] | null | undefined): string {
  if (count === 1) {
    const when = (top ?? []).find((f) => f.kind === 'clash' && f.when_label)?.when_label;
    if (when) return `clash, ${when.replace(/^Both /, '').replace(' around ', ' at ')}`;
    return 'clash in your schedule';
  }
  return 'clashes in your schedule';
}

const okOf = (accounts: readonly ScanAccount[], provider: string) => accounts.some((a) => a.provider === provider && a.ok === true);

/** "From <the accounts read>." */
export function sourceLine(accounts: readonly ScanAccount[]): string {
  const gmail = okOf(accounts, 'gmail');
  const calendar = okOf(accounts, 'google_calendar');
  const names: string[] = [];
  if (gmail && calendar) names.push('Gmail and Google Calendar');
  else {
    if (gmail) names.push('Gmail');
    if (calendar) names.push('Google Calendar');
  }
  if (okOf(accounts, 'outlook')) names.push('Outlook');
  return names.length ? `From ${names.join(' and ')}.` : 'From your connected accounts.';
}

/** The four count cards' numbers, colours and words. */
export function countCards(counts: ScanCounts, top: readonly FoundItem[] | null, mail: boolean): { n: number; color: string; text: string }[] {
  const one = (n: number, a: string, b: string) => (n === 1 ? a : b);
  return [
    { n: counts.on_calendar, color: 'var(--ink)', text: counts.on_calendar > 0 ? `${one(counts.on_calendar, 'event', 'events')} already on your calendar, next 2 weeks` : 'Nothing on your calendar in the next 2 weeks' },
    {
      n: counts.needs_answer, color: 'var(--warn)',
      text: counts.needs_answer > 0 ? `${one(counts.needs_answer, 'invitation', 'invitations')} waiting for your answer`
        : mail ? 'Nothing waiting for an answer' : 'No email connected, so no invitations read',
    },
    {
      n: counts.registered_not_on_calendar, color: 'var(--acc2)',
      text: counts.registered_not_on_calendar > 0 ? `${one(counts.registered_not_on_calendar, 'event', 'events')} you registered for but never added`
        : mail ? 'Every registration is on your calendar' : 'No email connected, so no registrations read',
    },
    { n: counts.clashes, color: 'var(--bad)', text: counts.clashes > 0 ? clashWords(counts.clashes, top) : 'No clashes found' },
  ];
}

function Results({ scan }: { scan: ScanRow & { counts: ScanCounts } }) {
  const accounts = scan.progress?.accounts ?? [];
  const missed = accounts.filter((a) => a.ok !== true);
  const mail = accounts.some((a) => (a.provider === 'gmail' || a.provider === 'outlook') && a.ok === true);
  const top = scan.top ?? [];
  return (
    <>
      <T c="m" testID="found-source">{`${sourceLine(accounts)} Tap anything to see the email it came from.`}</T>
      {missed.length ? (
        <D c="card" s={{ gap: 4, borderColor: 'var(--warn)' }} testID="found-missed">
          <T c="b" s={{ color: 'var(--warn)' }}>{`${missed.map((a) => providerName(a.provider)).join(' and ')} couldn't be read`}</T>
          <T c="m">{scan.error || 'These counts leave that account out.'}</T>
        </D>
      ) : null}
      <Grid cols={2} gap={10}>
        {countCards(scan.counts, scan.top, mail).map((c) => (
          <D key={c.color} c="card" s={{ gap: 2 }} testID="found-count">
            <T c="h1" s={{ fontSize: 30, color: c.n > 0 ? c.color : 'var(--faint)' }}>{String(c.n)}</T>
            <T c="m">{c.text}</T>
          </D>
        ))}
      </Grid>
      {top.length ? (
        <D s={{ gap: 8 }}>
          <T c="s" s={{ color: 'var(--dim)' }}>Worth a look first</T>
          {top.map((item, i) => {
            const k = kindOf(item.kind);
            const where = opensFor(item);
            const line = [item.when_label, item.kind === 'clash' ? null : item.provenance?.label].filter(Boolean).join(' \u00b7 ');
            return (
              <D key={`${item.item_id}-${i}`} c="card" s={{ gap: 2 }} onPress={() => goTo(where.screen, where.params)} testID="found-item">
                <T c="b" s={{ color: k.color }}>{k.label}</T>
                <T c="m" s={{ color: 'var(--ink)' }}>{item.title}</T>
                {line ? <T c="s" s={{ color: 'var(--dim)' }}>{line}</T> : null}
              </D>
            );
          })}
        </D>
      ) : (
        <D c="card soft" testID="found-nothing">
          <T c="m">Nothing needs a look right now. New invitations and registrations show up in Today as they arrive.</T>
        </D>
      )}
    </>
  );
}

export function ScanResultsScreen() {
  const scanId = useParams().scan_id || null;
  const q = useQuery<ScanRow | null>(foundKey(scanId), { live: () => foundLive(scanId), fixture: foundFx, failure: FOUND_FAILURE });
  const scan = q.data;
  const reload = () => void q.refresh();

  let body;
  if (q.status === 'loading' && scan === undefined) body = <Loading rows={4} h={56} />;
  else if (q.status === 'error' && scan === undefined) body = <ErrorCard msg={q.error ?? FOUND_FAILURE} onRetry={reload} />;
  else if (!scan) {
    body = (
      <EmptyCard
        icon="mail"
        title="No scan yet"
        msg="Orvane reads your email and calendar once you connect an account. Nothing has been read yet."
        actions={[{ label: 'Connect an account', on: true, onPress: () => goTo('ConnectHub') }]}
      />
    );
  } else if (scan.status === 'queued' || scan.status === 'running') {
    body = (
      <EmptyCard
        icon="refresh"
        title="Still reading"
        msg="The scan hasn't finished yet. This fills in when it's done."
        actions={[{ label: 'See progress', on: true, onPress: () => goTo('Scanning') }]}
      />
    );
  } else if (scan.status === 'failed' || !scan.counts) {
    body = <ErrorCard title="The scan stopped" msg={scan.error || 'Nothing could be read this time.'} onRetry={() => goTo('Scanning')} />;
  } else {
    body = <Results scan={scan as ScanRow & { counts: ScanCounts }} />;
  }

  return (
    <Scr label="Here's what Orvane found">
      <OnbTop pct={66} prev="ConnectHub" />
      <Body onRefresh={reload} refreshing={q.refreshing}>
        <D data={{ screen: 'Found' }} testID="found" s={{ gap: 14, width: '100%', maxWidth: 600 }}>
          <T header c="h1" s={{ fontSize: 27 }}>Here&apos;s what Orvane found</T>
          {body}
        </D>
      </Body>
      <D c="foot">
        <D c="btn" onPress={() => goTo('Notifications')} testID="found-next">Looks right</D>
      </D>
    </Scr>
  );
}
