// The story image of an event: the share card's words drawn on a tall 1080 × 1920 picture, with
// the date line in the user's date locale and the title and place wrapped by measured width.
import { dateOf } from '../core/format';
import { dateLocale } from '../core/units';

/** The reply of `share_card`: what the image prints. */
export interface StoryCard {
  title: string;
  local_date: string | null;
  start_time: string | null;
  online: boolean;
  venue: string | null;
  address: string | null;
  link: string;
}

export const STORY_W = 1080;
export const STORY_H = 1920;
export const STORY_NAME = 'orvane-story.png';
export const STORY_TYPE = 'image/png';

const SERIF = 'Georgia, serif';
const SANS = '-apple-system, system-ui, sans-serif';
const WRAP_W = 888;
const MAX_LINES = 5;
const X = 96;

/** The part of a 2D context the drawing uses, so a test can record it. */
export interface StoryContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
}

/** Words cut at runs of white space, laid into lines no wider than `width` (a lone long word runs
 *  over), only the first `max` kept. */
export function wrapLines(ctx: Pick<StoryContext, 'measureText'>, text: string, width: number, max = MAX_LINES): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    if (line && ctx.measureText(next).width > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines.slice(0, max);
}

const CLOCK = /^(\d{1,2}):(\d{2})/;

/** "6:30pm", "6pm", "12:15am" from a clock time; nothing when it isn't one. */
export function storyTime(start: string | null | undefined): string | null {
  const m = CLOCK.exec(start ?? '');
  if (!m) return null;
  const h = Number(m[1]);
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${hour}${m[2] === '00' ? '' : `:${m[2]}`}${h < 12 ? 'am' : 'pm'}`;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** "Thursday 8 October · 6:30pm"; the calendar day is read at noon UTC so no zone moves it. */
export function storyDate(card: Pick<StoryCard, 'local_date' | 'start_time'>): string {
  let text = 'Date not published';
  if (card.local_date && DAY.test(card.local_date)) {
    const at = dateOf(card.local_date);
    const weekday = at.toLocaleDateString(dateLocale(), { weekday: 'long', timeZone: 'UTC' });
    const month = at.toLocaleDateString('en-US', { month: 'long', timeZone: 'UTC' });
    text = `${weekday} ${at.getUTCDate()} ${month}`;
  }
  const time = storyTime(card.start_time);
  return time ? `${text} \u00B7 ${time}` : text;
}

/** The place line: "Online", else venue and address, else "Place not published". */
export function storyPlace(card: Pick<StoryCard, 'online' | 'venue' | 'address'>): string {
  if (card.online) return 'Online';
  const parts = [card.venue, card.address].filter((p): p is string => typeof p === 'string' && p.trim() !== '');
  return parts.length ? parts.join(', ') : 'Place not published';
}

/** Draws the whole picture onto a 1080 × 1920 context. */
export function paintStory(ctx: StoryContext, card: StoryCard): void {
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';

  const bg = ctx.createLinearGradient(0, 0, STORY_W, STORY_H);
  bg.addColorStop(0, '#3A261F');
  bg.addColorStop(0.6, '#56392F');
  bg.addColorStop(1, '#7A5546');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, STORY_W, STORY_H);

  ctx.fillStyle = '#F3E6DA';
  ctx.font = `600 44px ${SERIF}`;
  ctx.fillText("I'm going to", X, 520);

  ctx.fillStyle = '#FFF8F1';
  ctx.font = `600 96px ${SERIF}`;
  const title = wrapLines(ctx, card.title ?? '', WRAP_W);
  title.forEach((line, i) => ctx.fillText(line, X, 650 + 112 * i));

  const dateY = 650 + 112 * title.length + 30;
  ctx.fillStyle = '#E9D9CB';
  ctx.font = `400 40px ${SANS}`;
  ctx.fillText(storyDate(card), X, dateY);
  wrapLines(ctx, storyPlace(card), WRAP_W).forEach((line, i) => ctx.fillText(line, X, dateY + 64 + 56 * i));

  ctx.fillStyle = 'rgba(255, 248, 241, 0.12)';
  ctx.fillRect(96, 1560, 888, 220);

  ctx.fillStyle = '#FFF8F1';
  ctx.font = `600 52px ${SERIF}`;
  ctx.fillText('Made with Orvane', 140, 1655);

  ctx.fillStyle = '#F3E6DA';
  ctx.font = `400 38px ${SANS}`;
  ctx.fillText(card.link ?? '', 140, 1725);
}

/** Draws the story image and gives its PNG data. */
export async function drawStory(card: StoryCard): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = STORY_W;
  canvas.height = STORY_H;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error("Couldn't make the image.");
  paintStory(ctx, card);
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("Couldn't make the image."))), STORY_TYPE);
  });
}
