// The desk's Discover list: the best pick first, then every other event once, in time order.
import { describe, expect, test } from 'vitest';
import type { DiscoverEvent } from '../discover/event';
import { deskEvents } from './DeskDiscover';

const ev = (id: string, local_date: string | null, start_time: string | null) => ({ id, local_date, start_time }) as DiscoverEvent;

describe('deskEvents', () => {
  test('after the best pick, the topics’ events come once each, by day then start', () => {
    const best = ev('best', '2026-12-31', '18:00');
    const startups = [ev('mon', '2026-12-28', '18:30'), ev('thu', '2026-12-31', '18:00'), ev('best', '2026-12-31', '18:00')];
    const policy = [ev('wed6', '2026-12-30', '18:00'), ev('wed9', '2026-12-30', '09:00'), ev('thu12', '2026-12-31', '12:00'), ev('mon', '2026-12-28', '18:30')];
    const ids = deskEvents({ best, topics: [{ events: startups }, { events: policy }] as never }).map((e) => e.id);
    expect(ids).toEqual(['best', 'mon', 'wed9', 'wed6', 'thu12', 'thu']);
  });

  test('an event without a day or a time goes after those that have one, in the order it came', () => {
    const topics = [{ events: [ev('none', null, null), ev('allday', '2026-12-29', null), ev('early', '2026-12-29', '08:00'), ev('none2', null, null)] }];
    expect(deskEvents({ best: null, topics } as never).map((e) => e.id)).toEqual(['early', 'allday', 'none', 'none2']);
  });

  test('nothing loaded yet gives an empty list', () => {
    expect(deskEvents(undefined)).toEqual([]);
  });
});
