// People in the roast look: `GradFace`, a circular initials avatar on one of the look kit's
// gradient sets, and `Faces`, a row of up to three of them overlapping.
import { BOX, Txt, sans } from './base';
import { Fill } from './fill';
import { faceFontSize, faceInitials, GRAD_SETS, gradSetIndex } from './rules';

export interface GradFaceProps {
  name: string;
  size?: number;
  i?: number;
  ring?: string;
}

export function GradFace({ name, size = 42, i = 0, ring }: GradFaceProps) {
  const set = gradSetIndex(i);
  const [from, to, ink] = GRAD_SETS[set];
  return (
    <div
      role="img"
      aria-label={name}
      data-art="grad-face"
      data-set={set}
      style={{
        ...BOX,
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 0,
        backgroundColor: to,
        border: ring ? `2px solid ${ring}` : undefined,
      }}
    >
      <Fill under r={size / 2} stops={[[0, from], [1, to]]} />
      <Txt style={{ fontFamily: sans(700), fontSize: faceFontSize(size), lineHeight: 1, color: ink }}>
        <span aria-hidden="true">{faceInitials(name)}</span>
      </Txt>
    </div>
  );
}

export interface FacesProps {
  names: readonly string[];
  size?: number;
  ring?: string;
}

/** The first three names, each face tucked 8 px under the one before. */
export function Faces({ names, size = 30, ring = '#4A3229' }: FacesProps) {
  return (
    <div data-art="faces" style={{ ...BOX, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' }}>
      {names.slice(0, 3).map((name, i) => (
        <div key={`${i}-${name}`} style={{ ...BOX, marginLeft: i ? -8 : 0 }}>
          <GradFace name={name} size={size} i={i} ring={ring} />
        </div>
      ))}
    </div>
  );
}
