// @vitest-environment node
// The event page's loader in the sample week: the sample backend answers its reads (it knows only
// some table filters), and the views of an event and of an entry made from one still hold.
import { afterEach, beforeEach, expect, test } from 'vitest';
import { enterSampleWeek, leaveSampleWeek } from '../core/mode';
import { sampleWorld } from '../sample/world';
import { eventLive } from './eventLive';

beforeEach(() => { enterSampleWeek(); });
afterEach(() => { leaveSampleWeek(); });

test('a sample event by its id and a sample entry made from an event', async () => {
  const world = sampleWorld();
  const events = world.RPC.discover_events({}) as { id: string; title: string }[];
  const view = await eventLive(events[0].id);
  expect(view).toMatchObject({ eventId: events[0].id, title: events[0].title });
  expect(view.facts.map((f) => f.k)).toEqual(expect.arrayContaining(['when', 'where', 'price', 'source']));

  const entry = world.rows('items').find((i) => typeof i.source_event_id === 'string' && i.status === 'open');
  expect(entry).toBeDefined();
  const entryView = await eventLive(String(entry!.id));
  expect(entryView).toMatchObject({ itemId: entry!.id, eventId: entry!.source_event_id, onBoard: true });
});
