// The story image drawn on a recording context: the fixed coordinates and colours, wrapping by
// measured width, the date line's place below the title, the time words and the place line.
import { describe, expect, test } from 'vitest';
import { paintStory, storyDate, storyPlace, storyTime, wrapLines, type StoryCard, type StoryContext } from './story';

interface Drawn { text: string; x: number; y: number; font: string; fill: string }

/** A context that records every text drawn and measures each character as 40 px wide. */
function recorder() {
  const texts: Drawn[] = [];
  const rects: { x: number; y: number; w: number; h: number; fill: string }[] = [];
  const stops: [number, string][] = [];
  const grads: number[][] = [];
  const ctx: StoryContext = {
    fillStyle: '',
    font: '',
    textAlign: 'start',
    textBaseline: 'top',
    createLinearGradient(...args: number[]) {
      grads.push(args);
      return { addColorStop: (o: number, c: string) => stops.push([o, c]) } as CanvasGradient;
    },
    fillRect(x, y, w, h) { rects.push({ x, y, w, h, fill: typeof ctx.fillStyle === 'string' ? ctx.fillStyle : 'gradient' }); },
    fillText(text, x, y) { texts.push({ text, x, y, font: ctx.font, fill: typeof ctx.fillStyle === 'string' ? ctx.fillStyle : 'gradient' }); },
    measureText: (text) => ({ width: text.length * 40 }),
  };
  return { ctx, texts, rects, stops, grads };
}

const card = (over: Partial<StoryCard> = {}): StoryCard => ({
  title: 'Demo Night', local_date: '2026-10-08', start_time: '18:30', online: false,
  venue: 'The Hall', address: '1 Main St', link: 'https://orvane.example/e/e1', ...over,
});

describe('paintStory', () => {
  test('the background, kicker, footer box, footer words and link sit where they belong', () => {
    const r = recorder();
    paintStory(r.ctx, card());
    expect(r.grads).toEqual([[0, 0, 1080, 1920]]);
    expect(r.stops).toEqual([[0, '#3A261F'], [0.6, '#56392F'], [1, '#7A5546']]);
    expect(r.rects).toEqual([
      { x: 0, y: 0, w: 1080, h: 1920, fill: 'gradient' },
      { x: 96, y: 1560, w: 888, h: 220, fill: 'rgba(255, 248, 241, 0.12)' },
    ]);
    const by = (t: string) => r.texts.find((d) => d.text === t);
    expect(by("I'm going to")).toEqual({ text: "I'm going to", x: 96, y: 520, font: '600 44px Georgia, serif', fill: '#F3E6DA' });
    expect(by('Demo Night')).toMatchObject({ x: 96, y: 650, font: '600 96px Georgia, serif', fill: '#FFF8F1' });
    expect(by('Made with Orvane')).toMatchObject({ x: 140, y: 1655, font: '600 52px Georgia, serif', fill: '#FFF8F1' });
    expect(by('https://orvane.example/e/e1')).toMatchObject({ x: 140, y: 1725, font: '400 38px -apple-system, system-ui, sans-serif', fill: '#F3E6DA' });
    expect(by('The Hall, 1 Main St')).toMatchObject({ x: 96, y: 792 + 64, fill: '#E9D9CB' });
  });

  test.each([
    ['one line', 'Demo Night', 1, 792],
    ['five lines kept of many', Array.from({ length: 20 }, (_, i) => `word${i}`).join(' '), 5, 1240],
  ])('a title of %s puts the date line at its y', (_, title, lines, y) => {
    const r = recorder();
    paintStory(r.ctx, card({ title }));
    const titleLines = r.texts.filter((d) => d.font.startsWith('600 96px'));
    expect(titleLines).toHaveLength(lines);
    expect(titleLines.map((d) => d.y)).toEqual(Array.from({ length: lines }, (_, i) => 650 + 112 * i));
    const date = r.texts.find((d) => d.text.startsWith('Thursday'));
    expect(date).toMatchObject({ y, font: '400 40px -apple-system, system-ui, sans-serif' });
  });

  test('a long link stays on one line', () => {
    const r = recorder();
    const link = `https://orvane.example/e/${'x'.repeat(60)}`;
    paintStory(r.ctx, card({ link }));
    expect(r.texts.filter((d) => d.y === 1725).map((d) => d.text)).toEqual([link]);
  });
});

describe('wrapLines', () => {
  const m = { measureText: (t: string) => ({ width: t.length * 10 }) };
  test.each([
    ['a  b\tc', 30, ['a b', 'c']],
    ['short', 100, ['short']],
    ['enormousword tail', 50, ['enormousword', 'tail']],
    ['', 50, []],
    ['1 2 3 4 5 6 7', 10, ['1', '2', '3', '4', '5']],
  ])('%j in %i px gives %j', (text, width, lines) => {
    expect(wrapLines(m, text, width)).toEqual(lines);
  });
});

describe('the words', () => {
  test.each([
    ['18:00', '6pm'], ['00:15', '12:15am'], ['12:30', '12:30pm'], ['09:05', '9:05am'], ['9:05:00', '9:05am'], ['soon', null], [null, null],
  ])('start %j reads %j', (start, words) => {
    expect(storyTime(start)).toBe(words);
  });

  test.each([
    ['2026-10-08', '18:30', 'Thursday 8 October \u00B7 6:30pm'],
    ['2026-10-08', null, 'Thursday 8 October'],
    [null, '19:00', 'Date not published \u00B7 7pm'],
    [null, null, 'Date not published'],
    ['2027-01-01', '00:00', 'Friday 1 January \u00B7 12am'],
  ])('date %j at %j reads %j', (local_date, start_time, words) => {
    expect(storyDate({ local_date, start_time })).toBe(words);
  });

  test.each([
    [{ online: true, venue: 'The Hall', address: '1 Main St' }, 'Online'],
    [{ online: false, venue: 'The Hall', address: null }, 'The Hall'],
    [{ online: false, venue: '', address: '1 Main St' }, '1 Main St'],
    [{ online: false, venue: null, address: null }, 'Place not published'],
  ])('place %j reads %j', (c, words) => {
    expect(storyPlace(c)).toBe(words);
  });
});
