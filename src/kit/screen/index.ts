// The screen kit every data screen is written in: box, text, input, grid, icon frame and layers.
export { D, wrapBare, kOf, captionOf, type DProps } from './D';
export { T, fitProps, breaksAnywhere, type TProps } from './T';
export { Inp, grownHeight, type InpProps } from './Inp';
export { Grid, gridRows, weightsOf, type GridProps } from './Grid';
export { Ic, Path, Circle, Rect, type IcProps } from './Ic';
export { Grad, Ring, gradCss, ringShape } from './layers';
export { addrKids } from './addr';
export { useInheritedColor, InheritedCtx, InsideTextCtx, type Inherited } from './context';
export { goTo, pointGo, type GoParams, type GoTarget } from './go';
