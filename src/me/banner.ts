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

// Checked twelve minutes before the fixture was made, so the line reads "checked 12 min ago".
const CHECKED = new Date(Date.now() - 12 * 60_000).toISOString();
const THREE_DAYS_AGO = new Date(Date.now() - 3 * 24 * 3_600_000).toISOString();

export const bannerFx: FixturePair<DiscoverBannerReply> = {
  full: {
    checked_at: CHECKED,
    sources_total: 24,
    sources_ok: 23,
    reconnect: [],
    sources_down: [
      {
        source_key: 'harbor-arts-calendar',
        label: 'Harbor Arts Calendar',
        category: 'arts',
        last_success_at: THREE_DAYS_AGO,
        reason: 'The site changed how it lists events.',
      },
    ],
  },
  empty: { checked_at: CHECKED, sources_total: 24, sources_ok: 24, reconnect: [], sources_down: [] },
};
