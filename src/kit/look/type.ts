// The look kit's two type faces: the Inter Tight face that has a weight, and the Fraunces display
// face, each followed by its fallback stack. Pure.
import { faces, fonts } from '../sheet';

const SERIF_FALLBACK = ', ui-serif, Georgia, serif';

/** The Inter Tight face of a weight, followed by the system sans stack; no number reads as 400. */
export function sans(weight?: number | string | null): string {
  const n = weight === 'bold' ? 700 : weight == null || weight === 'normal' ? 400 : Number(weight);
  const face = n >= 700 ? faces.bold : n >= 600 ? faces.semibold : n >= 500 ? faces.medium : faces.regular;
  return `${face}, ${fonts.sans}`;
}

/** The family of plain text inputs. */
export const SANS = sans('400');

/** The Fraunces display face: 700 when asked for "700", else 600. */
export function serif(w?: string | null): string {
  return `${w === '700' ? faces.serifBold : faces.serifSemibold}${SERIF_FALLBACK}`;
}
