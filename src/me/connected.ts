// The user's connected accounts as the Me area groups them (`connectedLive` under `me:connected`)
// and the one connection a reconnect screen is about (`reconnectLive` under `me:reconnect:ID`).
import { account } from '../core/account';
import { rpc, table } from '../core/backend';
import type { ConnectionRow, ProviderScope } from '../connect/types';
import type { DiscoverBannerReply } from '../discover/types';
import { groupConnections, providerNameOf } from './connections';
import type { ConnectedAccounts, ConnectedRow, ReconnectTarget } from './types';

export { connectedFx, reconnectFx, PROMISE_FX } from '../fixtures/me';
export { FAMILY_TILE, FAMILY_TITLE, PROVIDER_NAME, PROVIDER_WHY, familyOf, groupConnections } from './connections';

export const CONNECTED_KEY = 'me:connected';
export const reconnectKey = (id: string | null | undefined): string => `me:reconnect:${id ?? ''}`;

/** A connection row with the time it last changed, which the Me area shows as "since". */
type Row = ConnectionRow & { updated_at?: string | null };

const COLUMNS = 'id,provider,account_label,status,on_device,connected_at,updated_at,last_sync_at,last_error';

/** One connection row as the Me area shows it. */
export function connectedRow(r: Row): ConnectedRow {
  return {
    id: r.id,
    provider: r.provider,
    label: r.account_label ?? null,
    status: r.status,
    onDevice: r.on_device ?? null,
    lastSync: r.last_sync_at ?? null,
    lastError: r.last_error ?? null,
    since: r.updated_at || r.connected_at || null,
  };
}

/** The four reads go at once; any failure fails the whole with the backend's own error. */
export async function connectedLive(): Promise<ConnectedAccounts> {
  const [rows, scopes, config, acc] = await Promise.all([
    // The connections hub's filter: not revoked, and read once, on the device, or not connected.
    table<Row>('connections', (q) => q
      .select(COLUMNS)
      .neq('status', 'revoked')
      .or('on_device.eq.true,last_sync_at.not.is.null,status.neq.connected')
      .order('connected_at', { ascending: true })),
    table<ProviderScope>('provider_scopes', (q) => q.select('provider,scope,plain_words')),
    table<{ key: string; value: unknown }>('app_config', (q) => q.select('key,value').eq('key', 'connection_promise')),
    account(true),
  ]);
  const promise = config.find((r) => r.key === 'connection_promise')?.value;
  return {
    groups: groupConnections(rows.map(connectedRow), scopes),
    inbox: acc.inbox_address ?? null,
    promise: typeof promise === 'string' ? promise : null,
  };
}

/**
 * Without an id (or an empty one) the first connection the backend lists for reconnecting; with
 * one, that connection whatever its state. Null when there is none.
 */
export async function reconnectLive(id?: string | null): Promise<ReconnectTarget | null> {
  if (!id) {
    const banner = await rpc<DiscoverBannerReply | null>('discover_banner', {});
    const first = Array.isArray(banner?.reconnect) ? banner.reconnect[0] : undefined;
    if (!first) return null;
    return {
      id: first.connection_id,
      provider: first.provider,
      name: providerNameOf(first.provider),
      label: first.account_label ?? null,
      status: 'expired',
      since: first.since ?? null,
      lastError: first.last_error ?? null,
    };
  }
  const rows = await table<Row>('connections', (q) => q.select(COLUMNS).eq('id', id).limit(1));
  const row = rows[0];
  if (!row) return null;
  const r = connectedRow(row);
  return { id: r.id, provider: r.provider, name: providerNameOf(r.provider), label: r.label, status: r.status, since: r.since, lastError: r.lastError };
}
