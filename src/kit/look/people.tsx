// `Face`, the look kit's circular initials avatar: a gradient set chosen by the name, or a soft
// ground; serif initials on large faces. The same name always gets the same colours.
import { usePalette } from '../theme';
import { BOX } from './box';
import { Fill } from './fill';
import { GRAD_SETS, gradSetOf, initialsOf } from './initials';
import { Serif, T } from './text';

export interface FaceProps {
  name: string;
  size?: number;
  ring?: boolean;
  soft?: boolean;
}

/** From this size the initials are set in the serif face. */
export const SERIF_FACE_MIN = 56;

/** The initials' size in px: serif at 0.35 of the face from 56 up, else 15 (13 below 40). */
export function faceTextSize(size: number): number {
  if (size >= SERIF_FACE_MIN) return Math.round(0.35 * size);
  return size < 40 ? 13 : 15;
}

export function Face({ name, size = 40, ring, soft }: FaceProps) {
  const c = usePalette();
  const set = gradSetOf(name);
  const [from, to, ink] = GRAD_SETS[set];
  const color = soft ? c.ink : ink;
  const initials = initialsOf(name);
  const px = faceTextSize(size);
  return (
    <div
      role="img"
      aria-label={name}
      data-look="face"
      data-set={soft ? undefined : set}
      style={{
        ...BOX,
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 0,
        backgroundColor: soft ? c.soft : c.pill,
        boxShadow: ring ? `0 0 0 3px ${c.bg}, 0 0 0 5px ${c.caramel}` : undefined,
      }}
    >
      {soft ? null : <Fill under r={size / 2} stops={[[0, from], [1, to]]} />}
      <span aria-hidden="true" style={{ display: 'block' }}>
        {size >= SERIF_FACE_MIN ? (
          <Serif size={px} w="700" color={color}>
            {initials}
          </Serif>
        ) : (
          <T s={{ fontSize: px, lineHeight: px + 4, fontWeight: 700, color }}>{initials}</T>
        )}
      </span>
    </div>
  );
}
