// The places the Today screen keeps for blocks drawn elsewhere: the three-day and month views, the
// cards around the day and the first-day block. Each draws nothing until its own module fills it
// in; the screen already passes each the data it reads.
export { FirstPicks } from '../discover/FirstPicks';
import { DayTimeline } from './DayTimeline';
import type { ComingDay, ComingRow, DayBoard } from './types';

export { ThreeDays } from './ThreeDays';
export { MonthGrid } from './MonthGrid';

type Nothing = null;

export function SetupMissingRow(): Nothing { return null; }
export function AnswerUpdateRows(): Nothing { return null; }
export function WeekScore(_: { board: DayBoard }): Nothing { return null; }
export function SuggestionCard(_: { board: DayBoard }): Nothing { return null; }
export function NearThree(_: { skip?: string | null }): Nothing { return null; }
export function WorthGoingCard(_: { board: DayBoard }): Nothing { return null; }
export function GoalLineCard(_: { board: DayBoard }): Nothing { return null; }
export function LinkedInAskRow(): Nothing { return null; }
export function ComingUp(_: { board: DayBoard; coming: readonly ComingDay[] }): Nothing { return null; }
export function TomorrowRows(_: { rows: readonly ComingRow[] }): Nothing { return null; }

/** The layout of a today with nothing on it; until its cards exist, the day's empty list. */
export function OpenDayLayout({ board, level }: { board: DayBoard; level: number }) {
  return <DayTimeline board={board} level={level} lead={null} />;
}
