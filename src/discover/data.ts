// The Discover feed's loader (`discoverLive`): the events under the given filters, each show once,
// grouped into the best-fit section and the day sections.
import { here } from '../core/account';
import { rpc } from '../core/backend';
import type { DiscoverEvent } from './event';
import { fitFirst, oneShowOnce } from './feed';
import { filterParams, myCity, myWatchLabels, type DiscoverFilters } from './filters';
import type { DiscoverFeed } from './types';

export async function discoverLive(f: DiscoverFilters): Promise<DiscoverFeed> {
  // The city read also sets the client's country, and with it the distance unit of the cards.
  const [{ tz, today }, , labels, reply] = await Promise.all([
    here(),
    myCity().catch(() => null),
    myWatchLabels(),
    rpc<DiscoverEvent[] | null>('discover_events', { p: filterParams(f) }),
  ]);
  const events = Array.isArray(reply) ? reply : [];
  return { sections: fitFirst(oneShowOnce(events), today, tz, labels) };
}
