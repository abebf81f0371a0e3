// The gradient layers laid behind art pieces are the look kit's `Fill` and `Gloss`; `useArtId` is
// its page-unique id maker, which the logo mark's gradient uses too.
export { Fill, Gloss, usePageId as useArtId, type FillProps, type GlossProps, type Radial, type Stop } from '../look/fill';
