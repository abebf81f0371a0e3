// Loading in the look kit: `Bone` (a pulsing placeholder block), `Skeleton` (a page of bones)
// and `LoadState` (the skeleton, or the failure sentence with "Try again").
import { usePalette } from '../theme';
import { BOX } from './box';
import { MOTION_ATTR, useLookSheet } from './keyframes';
import { useStill } from './motion';
import { Card, Pill } from './surface';
import { T } from './text';

export interface BoneProps {
  h: number | string;
  w?: number | string;
  r?: number;
  onDark?: boolean;
}

/** 0.6 up to 1 over 750 ms and back over 750 ms, easing in and out each way. */
export const BONE_PULSE = 'orvane-look-bone 1500ms ease-in-out infinite';

export function Bone({ h, w = '100%', r = 16, onDark }: BoneProps) {
  const c = usePalette();
  const still = useStill();
  useLookSheet();
  return (
    <div
      data-testid="bone"
      aria-hidden="true"
      {...{ [MOTION_ATTR]: still ? undefined : 'bone' }}
      style={{
        flexShrink: 0,
        height: h,
        width: w,
        borderRadius: r,
        backgroundColor: onDark ? c.heroTile : c.shimmer,
        opacity: 0.6,
        animation: still ? undefined : BONE_PULSE,
      }}
    />
  );
}

export function Skeleton({ rows = 3 }: { rows?: number }) {
  const n = Number.isFinite(rows) ? Math.max(0, Math.floor(rows)) : 0;
  return (
    <div role="status" aria-label="Loading" aria-busy="true" data-testid="skeleton" style={{ ...BOX, gap: 14 }}>
      <Bone h={14} w={120} r={6} />
      <Bone h={132} />
      {Array.from({ length: n }, (_, i) => (
        <Bone key={i} h={60} />
      ))}
    </div>
  );
}

export interface LoadStateProps {
  error?: string | null;
  retry?: () => void;
  rows?: number;
}

export function LoadState({ error, retry, rows }: LoadStateProps) {
  const c = usePalette();
  if (!error) return <Skeleton rows={rows} />;
  return (
    <Card testID="load-error" style={{ gap: 12, padding: 16 }}>
      <T s={{ fontSize: 16, lineHeight: 22, color: c.ink }}>
        <span role="alert">{error}</span>
      </T>
      {retry ? <Pill label="Try again" onPress={() => retry()} /> : null}
    </Card>
  );
}
