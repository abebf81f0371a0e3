// The event side screens' data: the query keys, failure words and hooks of the changed, may be
// cancelled, sales-funnel and paid views, each read under its own key that ends with the id.
import { ApiError } from '../core/errors';
import { useQuery, type QueryState } from '../core/query';
import { cancelledFx, changedFx, funnelFx, paidFx } from '../fixtures/event';
import { cancelledLive, changedLive, funnelLive, paidLive } from './eventLive';
import type { CancelledView, ChangedView, FunnelView, PaidView } from './types';

export const changedKey = (id: string): string => `event:changed:${id}`;
export const cancelledKey = (id: string): string => `event:cancelled:${id}`;
export const funnelKey = (id: string): string => `event:funnel:${id}`;
export const paidKey = (id: string): string => `paid:${id}`;

export const CHANGED_FAILURE = "Orvane can't load what changed right now.";
export const EVENT_FAILURE = "Orvane can't load this event right now.";
export const PAID_FAILURE = "Orvane can't load this event or your budget right now.";

// The views these screens show for no event: an empty title draws each screen's empty card.
export const NO_CHANGED: ChangedView = { eventId: null, itemId: null, title: '', msg: '', rows: [], how: '', going: false };
export const NO_CANCELLED: CancelledView = { eventId: null, itemId: null, tag: '', title: '', msg: '', msg2: '', hostUrl: null, onBoard: false };
export const NO_FUNNEL: FunnelView = { eventId: null, key: null, tag: '', title: '', line: '', signals: [], note: null, flagged: false };
export const NO_PAID: PaidView = {
  eventId: null, category: '', color: 'var(--dim)', title: '', line: '', priceLine: '', sourceLine: '', provider: '',
  budget: null, noBudget: false, checkoutUrl: null, attribution: null,
};

/**
 * The view of an id, or the empty view when there is no id or no such event: a route opened
 * without an event, or for one that is gone, shows the screen's empty card, not an error.
 */
export function orEmpty<V>(id: string, load: (id: string) => Promise<V>, empty: V): () => Promise<V> {
  return async () => {
    if (!id) return empty;
    try {
      return await load(id);
    } catch (e) {
      if (e instanceof ApiError && e.status === 404) return empty;
      throw e;
    }
  };
}

export function useChangedView(id: string): QueryState<ChangedView> {
  return useQuery(changedKey(id), { live: orEmpty(id, changedLive, NO_CHANGED), fixture: changedFx, failure: CHANGED_FAILURE, keep: true });
}

export function useCancelledView(id: string): QueryState<CancelledView> {
  return useQuery(cancelledKey(id), { live: orEmpty(id, cancelledLive, NO_CANCELLED), fixture: cancelledFx, failure: EVENT_FAILURE, keep: true });
}

export function useFunnelView(id: string): QueryState<FunnelView> {
  return useQuery(funnelKey(id), { live: orEmpty(id, funnelLive, NO_FUNNEL), fixture: funnelFx, failure: EVENT_FAILURE, keep: true });
}

export function usePaidView(id: string): QueryState<PaidView> {
  return useQuery(paidKey(id), { live: orEmpty(id, paidLive, NO_PAID), fixture: paidFx, failure: PAID_FAILURE, keep: true });
}
