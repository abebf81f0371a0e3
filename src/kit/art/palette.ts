// The art kit's two fixed colour sets: the dark roast `R` and the paper `RP`. They never follow
// the theme; screens of the roast look read `R` directly for their own text and accents.

export interface RoastPalette {
  bg: string;
  deep: string;
  foam: string;
  dim: string;
  faint: string;
  caramel: string;
  bubble: string;
  peach: string;
  sand: string;
  line: string;
  hair: string;
  glass: string;
  mochaA: string;
  mochaB: string;
  ink: string;
}

export type RoastToken = keyof RoastPalette;

export const R: Readonly<RoastPalette> = Object.freeze({
  bg: '#17110E',
  deep: '#221915',
  foam: '#F5ECE3',
  dim: 'rgba(245,236,227,0.75)',
  faint: 'rgba(245,236,227,0.6)',
  caramel: '#E3A97F',
  bubble: '#6B4A3D',
  peach: '#F3D9C4',
  sand: '#E8D7CA',
  line: 'rgba(245,236,227,0.14)',
  hair: 'rgba(245,236,227,0.10)',
  glass: 'rgba(245,236,227,0.07)',
  mochaA: '#8A6150',
  mochaB: '#3E2A22',
  ink: '#17110E',
});

export const RP: Readonly<RoastPalette> = Object.freeze({
  bg: '#FBF7F1',
  deep: '#F6EFE6',
  foam: '#3A2A22',
  dim: '#7D6A5D',
  faint: '#9C8B7E',
  caramel: '#B5683F',
  bubble: '#F1DFD1',
  peach: '#B5683F',
  sand: '#E6DACB',
  line: '#E6DACB',
  hair: '#EFE5D8',
  glass: '#FFFFFF',
  mochaA: '#8A6150',
  mochaB: '#3E2A22',
  ink: '#FBF7F1',
});
