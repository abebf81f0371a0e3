// The thin bar that fills as the mail is read, shared by the reading step and the reading bar.
import { fillPct } from './scanRules';

/** A thin track filled to a share of its width, never under 3% so it always shows. */
export function ProgressFill({ pct, track, fill, label }: { pct: number; track: string; fill: string; label?: string }) {
  const shown = fillPct(pct);
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown)}
      style={{ height: 4, borderRadius: 2, backgroundColor: track, overflow: 'hidden' }}
    >
      <div style={{ width: `${shown}%`, height: '100%', borderRadius: 2, backgroundColor: fill }} />
    </div>
  );
}
