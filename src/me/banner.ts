// The backend's report on the event sources and the user's mail and calendar connections
// (`discover_banner`), and its test-build fixture.
import { rpc } from '../core/backend';
import type { FixturePair } from '../core/query';
import type { DiscoverBannerReply } from '../discover/types';

export type { DiscoverBannerReply } from '../discover/types';

export const BANNER_KEY = 'me:banner';

/** The report as the backend gives it; a failure is the backend's own error. A null reply stays null. */
export async function bannerLive(): Promise<DiscoverBannerReply | null> {
  return (await rpc<DiscoverBannerReply | null>('discover_banner', {})) ?? null;
}

const before = (ms: number) => new Date(Date.now() - ms).toISOString();

// Times are taken when the fixture is read, so "checked 12 min ago" stays true however long the page runs.
export const bannerFx: FixturePair<DiscoverBannerReply> = {
  get full() {
    return {
      checked_at: before(12 * 60_000),
      sources_total: 24,
      sources_ok: 23,
      reconnect: [],
      sources_down: [
        {
          source_key: 'statehouse-hearings',
          label: 'State House Hearings',
          category: 'policy',
          last_success_at: before(26 * 3_600_000),
          reason: 'State House Hearings changed how its calendar page lists hearings',
        },
      ],
    };
  },
  get empty() {
    return { checked_at: before(0), sources_total: 24, sources_ok: 24, reconnect: [], sources_down: [] };
  },
};
