// @vitest-environment node
// The words of the Discover page and the few-events card, as tables of cases.
import { afterEach, describe, expect, test } from 'vitest';
import { setCountry } from '../core/units';
import { fxEvent } from '../fixtures/discover';
import type { DiscoverTopic } from '../today/types';
import type { RadiusKey } from './filters';
import {
  budgetWords, emptyWords, eventLabel, heroKicker, heroLine, listKicker, nightPill, placeFacts, quietHeading,
  quietMessage, shownTopic, stageLine, tileKicker, tileLook, topicShape, widenLabel,
} from './pageWords';

// The country is module state in `units` that outlives a single test. The few-events table below
// switches it to CA, so without this reset a later test would inherit kilometers.
afterEach(() => setCountry('US'));

// 2026-10-08 is a Thursday.
const ev = (over: Partial<ReturnType<typeof fxEvent>> = {}) => ({
  ...fxEvent('e1', 'Seed Investors Q&A', '2026-10-08', '16:00', 'Founders Hall', 'ai', 'Three investors.'),
  ...over,
});

describe('the budget sentence', () => {
  // The percent is rounded (62.6 reads 63%), while the amount left keeps its cents: 7480 becomes
  // $74.80. A missing percent counts as 0%. Only a null `leftCents` drops the middle sentence; 0
  // is a real amount and still reads "$0 left this month."
  test.each([
    ['62.6 % with money left', { usedPct: 62.6, monthlyCents: 20000, leftCents: 7480 }, 'You\u2019ve used 63% of your $200 budget. $74.80 left this month. Only paid events that fit show here.'],
    ['without leftCents', { usedPct: 62.6, monthlyCents: 20000, leftCents: null }, 'You\u2019ve used 63% of your $200 budget. Only paid events that fit show here.'],
    ['no percent known', { usedPct: null, monthlyCents: 5000, leftCents: 0 }, 'You\u2019ve used 0% of your $50 budget. $0 left this month. Only paid events that fit show here.'],
  ])('%s', (_name, b, words) => {
    expect(budgetWords(b)).toBe(words);
  });
});

describe('date lines and labels', () => {
  // Weekday and date are joined by a space first, and that group is then joined to the rest by
  // dots. A null start is filtered out before joining, so the second row has no doubled dot.
  test.each([
    ['a free open event', ev(), 'Thu Oct 8 \u00B7 4pm \u00B7 Free \u00B7 Open'],
    ['no start time', ev({ start_time: null }), 'Thu Oct 8 \u00B7 Free \u00B7 Open'],
    ['a priced event', ev({ price_kind: 'amount', price_cents: 1500, access: 'ticketed' }), 'Thu Oct 8 \u00B7 4pm \u00B7 From $15 \u00B7 Ticketed'],
  ])('the hero kicker of %s', (_name, e, words) => {
    expect(heroKicker(e)).toBe(words);
  });

  // `pick_explain` wins over `explain_what` when it has text. The last row overrides only the
  // venue and expects "Three investors.", so it also relies on the fixture event having no pick
  // explanation.
  test.each([
    ['with its pick explanation', ev({ pick_explain: 'Investors you named' }), 'Investors you named \u00B7 Founders Hall'],
    ['falls back on what it is', ev({ pick_explain: null }), 'Three investors. \u00B7 Founders Hall'],
    ['without a place', ev({ venue: null }), 'Three investors.'],
  ])('the hero line %s', (_name, e, words) => {
    expect(heroLine(e)).toBe(words);
  });

  // The boolean is the `more` argument. The first event has a category too, yet it is left out
  // because that topic flag is false. A category the app doesn't know reads "Other" instead of
  // showing its raw key.
  test.each([
    [ev(), false, 'THU \u00B7 4PM'],
    [ev({ start_time: '18:30', category: 'policy' }), true, 'THU \u00B7 6:30PM \u00B7 Policy'],
    [ev({ start_time: null, category: 'made-up' }), true, 'THU \u00B7 Other'],
  ])('a list card line (more: %#)', (e, more, words) => {
    expect(listKicker(e, more)).toBe(words);
  });

  // Both functions get the same event: the tile line is uppercased and spaced, the reader label
  // keeps its case and the comma date. An empty `local_date` must vanish from both, leaving no
  // stray separator or invalid date.
  test.each([
    [ev(), 'THU 4PM', 'Seed Investors Q&A, Thu, Oct 8 \u00B7 4pm'],
    [ev({ start_time: null }), 'THU', 'Seed Investors Q&A, Thu, Oct 8'],
    [ev({ local_date: '' }), '4PM', 'Seed Investors Q&A, 4pm'],
  ])('tile line and reader label %#', (e, tile, label) => {
    expect(tileKicker(e)).toBe(tile);
    expect(eventLabel(e)).toBe(label);
  });

  // The venue carries a link after its name, and only the name may reach the card.
  test('a list card names the cleaned place and the facts', () => {
    expect(placeFacts(ev({ venue: 'Founders Hall, https://x.test/room' }))).toBe('Founders Hall \u00B7 Free \u00B7 Open');
  });
});

describe('stages and tomorrow-night pills', () => {
  // A deadline takes precedence: the first row also has an event date, which is not shown. Without
  // a deadline the event's own day appears, weekday included. With all three fields null the line
  // is an empty string, not null.
  test.each([
    [{ kind: 'call for speakers', deadline: '2026-10-16', event_date: '2026-11-06' }, 'call for speakers \u00B7 apply by Oct 16'],
    [{ kind: 'pitch competition', deadline: null, event_date: '2026-10-09' }, 'pitch competition \u00B7 Fri, Oct 9'],
    [{ kind: null, deadline: null, event_date: null }, ''],
  ])('stage %#', (s, words) => {
    expect(stageLine(s)).toBe(words);
  });

  // The middle slot holds either the forwarder's first name or the start time, never both. Marks
  // are stripped before the name is trimmed and split, so a name made only of marks becomes empty
  // and the start time takes its place.
  test.each([
    ['forwarded: the first name, no time', ev({ title: 'Salsa Night', start_time: '20:00', forwarded_by: 'Priya Raman' }), 'Salsa Night \u00B7 from Priya \u00B7 Free'],
    ['not forwarded: the start', ev({ title: 'Salsa Night', start_time: '20:00', forwarded_by: null }), 'Salsa Night \u00B7 8pm \u00B7 Free'],
    ['neither', ev({ title: 'Salsa Night', start_time: null, price_kind: 'unknown', price_label: null }), 'Salsa Night \u00B7 Price on the event page'],
    // Direction marks in a forwarder's name would turn the words after it around on screen.
    ['a forwarder with direction marks', ev({ title: 'Salsa Night', start_time: '20:00', forwarded_by: ' \u202EPriya\u2066 Raman' }), 'Salsa Night \u00B7 from Priya \u00B7 Free'],
    ['a forwarder of direction marks only: the start', ev({ title: 'Salsa Night', start_time: '20:00', forwarded_by: '\u202E\u200F' }), 'Salsa Night \u00B7 8pm \u00B7 Free'],
  ])('%s', (_name, e, words) => {
    expect(nightPill(e)).toBe(words);
  });
});

describe('topic shapes', () => {
  const a = ev({ id: 'a' });
  const b = ev({ id: 'b' });
  const c = ev({ id: 'c' });
  const topic = (key: string, events = [a, b, c]): DiscoverTopic => ({ key, label: key, events });

  // The shape is chosen from the events left after hiding, not from the topic's full size: two
  // events with one hidden give a list. When all are hidden the shape is still "list", so a caller
  // has to look at `events` to know there is nothing to draw.
  test.each([
    ['one visible event is a list', topic('ai', [a]), [], 'list', ['a']],
    ['two or more are tiles', topic('ai'), [], 'tiles', ['a', 'b', 'c']],
    ['more is always a list', topic('more'), [], 'list', ['a', 'b', 'c']],
    ['hiding one of two tiles leaves a list of one', topic('ai', [a, b]), ['a'], 'list', ['b']],
    ['hiding every event leaves nothing', topic('ai', [a, b]), ['a', 'b'], 'list', []],
  ])('%s', (_name, t, hidden, shape, ids) => {
    const got = topicShape(t, new Set(hidden));
    expect(got.shape).toBe(shape);
    // Comparing the ids as an ordered array also checks that filtering keeps the topic's order.
    expect(got.events.map((e) => e.id)).toEqual(ids);
  });

  test('tiles take three looks in turn', () => {
    // Position 3 wraps around to the first look, since 3 % 3 is 0.
    expect([0, 1, 2, 3, 4, 5, 6].map(tileLook)).toEqual(['dark', 'glass', 'latte', 'dark', 'glass', 'latte', 'dark']);
  });

  // A selected key that matches no topic falls back to the first, as null does. With no topics the
  // result is null, not undefined.
  test('the shown topic is the selected one, else the first', () => {
    const topics = [topic('ai'), topic('more')];
    expect(shownTopic(topics, null)?.key).toBe('ai');
    expect(shownTopic(topics, 'more')?.key).toBe('more');
    expect(shownTopic(topics, 'gone')?.key).toBe('ai');
    expect(shownTopic([], null)).toBeNull();
  });

  // Only the opening sentence is matched, anchored at the start; the text after it can change
  // without failing here.
  test('the empty card words follow what Orvane knows of the field', () => {
    expect(emptyWords(true)).toMatch(/^Nothing near you fits your goal this week yet\./);
    expect(emptyWords(false)).toMatch(/^Nothing near you this week yet\./);
  });
});

describe('the few-events card', () => {
  // Radius keys are miles, converted only for display: 5 reads as 8 km in CA. Widening is offered
  // from 1 and 5 alone, always to 25 miles, which CA sees as 40 km. "any" has no distance, so its
  // heading is the same in both countries.
  test.each<[number, RadiusKey, 'US' | 'CA', string, string | null]>([
    [1, 'any', 'US', 'Only 1 event near you this week', null],
    [0, '25', 'US', 'No events within 25 miles this week yet', null],
    [3, '5', 'CA', 'Only 3 events within 8 km this week', 'Widen to 40 km'],
    [4, '1', 'US', 'Only 4 events within 1 mile this week', 'Widen to 25 miles'],
    [0, 'any', 'CA', 'No events near you this week yet', null],
  ])('%i event(s), radius %s, %s', (count, radius, country, heading, widen) => {
    // This has to run before the two calls, because the unit is looked up when the words are
    // built.
    setCountry(country);
    expect(quietHeading(count, radius)).toBe(heading);
    expect(widenLabel(radius)).toBe(widen);
  });

  // The town is used only when the first argument is true, so "Washington" leaves no trace in the
  // first result.
  test('deep coverage shows only the second sentence', () => {
    expect(quietMessage(false, 'Washington')).toBe('Every event you forward or paste helps everyone nearby.');
    expect(quietMessage(true, 'Halifax')).toBe('Orvane is newer in Halifax, so we know fewer hosts here. Every event you forward or paste helps everyone nearby.');
  });
});
