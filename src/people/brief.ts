// Event brief data: the head line of a board item and the written brief, waited for while the
// backend writes it. The view record is made in ./briefvm.
import { here } from '../core/account';
import { rpc, table } from '../core/backend';
import { ApiError } from '../core/errors';
import { whenLabel } from '../core/format';
import { pollJob } from './jobs';
import { toBriefVM, type BriefItem, type BriefVM, type EventBrief } from './briefvm';

export * from './briefvm';

/** How long a brief is waited for, in seconds: 45 reads 2 s apart. */
export const BRIEF_SECONDS = 90;

interface ItemHead {
  id: string;
  title: string | null;
  local_date: string | null;
  start_time: string | null;
  venue?: string | null;
}

export async function briefItem(id: string): Promise<BriefItem> {
  const [{ today }, rows] = await Promise.all([
    here(),
    table<ItemHead>('items', (q) => q.select('*').eq('id', id).limit(1)),
  ]);
  const row = rows[0];
  if (!row) throw new ApiError('No such event.', 404);
  return { id: row.id, title: row.title ?? '', when: whenLabel(row.local_date, row.start_time, today), where: row.venue ?? null };
}

export async function briefLive(itemId: string): Promise<BriefVM> {
  const read = () => rpc<EventBrief | null>('event_brief', { p_item_id: itemId });
  const brief = await pollJob<EventBrief | null>(await read(), read, BRIEF_SECONDS);
  if (brief?.state === 'failed') throw new ApiError(brief.failure || "Orvane couldn't write this brief.", 500);
  if (!brief || brief.state !== 'done') throw new ApiError('The brief is still being written. Pull to refresh in a minute.', 504);
  return toBriefVM({ item_id: itemId, written_at: brief.written_at ?? '', sections: brief.sections });
}
