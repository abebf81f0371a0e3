// The art kit: the roast look's fixed colour sets and every piece drawn with them.
export { R, RP, type RoastPalette, type RoastToken } from './palette';
export { PaperCtx, usePaper, useR } from './paper';
export { useStill } from './motion';
export { Fill, Gloss, type FillProps, type GlossProps, type Radial, type Stop } from './fill';
export { Roast, Glass, CreamGlass, Mocha, PageLight, Shine } from './grounds';
export { Bubble, Foam, FoamPill, DimLink } from './speech';
export { Kicker, GlassPill, BigNum, Halo, HaloLine, StepBars, Ring } from './labels';
export { GradFace, Faces } from './people';
export { Mark, NowMark, DarkBone, ScanGuides, Waveform } from './marks';
