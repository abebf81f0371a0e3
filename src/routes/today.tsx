// Route /today: the Today screen on a phone, the desk calendar's day from 820 px. The desk calendar
// is a chunk of its own, so a phone's Today never fetches it; a desk-wide window fetches it before
// its first drawing.
import { lazyPiece } from '../core/piece';
import { isDeskWidth, useDesk } from '../kit/width';
import { readTodayFirst } from '../today/first';
import TodayScreen, { preloadTodayPieces } from '../today/TodayScreen';

const deskDay = lazyPiece(() => import('../desk/DeskCalendar').then((m) => m.DeskCalendar));
const deskWide = (): boolean => typeof window !== 'undefined' && isDeskWidth(window.innerWidth);

export function readFirst(): Promise<unknown> {
  return Promise.all([readTodayFirst(), deskWide() ? deskDay.preload() : null]);
}

export function preload(): Promise<unknown> {
  return Promise.all([preloadTodayPieces(), deskWide() ? deskDay.preload() : null]);
}

export default function TodayRoute() {
  return useDesk() ? <deskDay.Piece defaultView="day" /> : <TodayScreen />;
}
