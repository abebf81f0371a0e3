// The minimum-version data of the update-needed screen (`UpdateInfo`, `updateLive`, `updateFx`)
// and where its button leads (`updateTarget`).
import { table } from '../core/backend';
import { isDesktopShell } from '../core/config';
import { appleMobile } from '../core/push';
import type { FixturePair } from '../core/query';
import { siteLinks } from '../core/site';

export interface UpdateInfo {
  /** The `min_app_version` text, or null. */
  min: string | null;
  /** The `app_store_id` as text, or null. */
  appStoreId: string | null;
}

export const UPDATE_KEY = 'me:min-version';

const asText = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

/** Reads the two configuration rows; fails with the backend's `ApiError`. */
export async function updateLive(): Promise<UpdateInfo> {
  const rows = await table<{ key: unknown; value: unknown }>('app_config', (q) =>
    q.select('key,value').in('key', ['min_app_version', 'app_store_id']),
  );
  const value = (key: string) => rows.find((r) => r.key === key)?.value;
  const min = value('min_app_version');
  return { min: typeof min === 'string' ? min : null, appStoreId: asText(value('app_store_id')) };
}

export const updateFx: FixturePair<UpdateInfo> = {
  full: { min: null, appStoreId: null },
  empty: { min: null, appStoreId: null },
};

export interface UpdateTarget {
  label: string;
  url: string;
}

/** The website's download page. */
export const DOWNLOAD_PAGE = siteLinks().download;

export const STORE_LABEL = 'Update in the App Store';
export const DOWNLOAD_LABEL = 'Download the update';

/** The App Store on an iPhone or iPad browser when the store id is known; else the website's download page. */
export function updateTarget(appStoreId: string | null): UpdateTarget {
  const id = (appStoreId ?? '').trim();
  if (id !== '' && appleMobile() && !isDesktopShell()) {
    return { label: STORE_LABEL, url: `https://apps.apple.com/app/id${encodeURIComponent(id)}` };
  }
  return { label: DOWNLOAD_LABEL, url: DOWNLOAD_PAGE };
}
