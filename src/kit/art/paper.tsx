// Which colour set a piece draws in: the paper set inside a `PaperCtx` of true (the desk's
// sign-in frame shows the roast screens on light paper that way), else the dark roast.
import { createContext, useContext } from 'react';
import { R, RP, type RoastPalette } from './palette';

export const PaperCtx = createContext<boolean>(false);

export function usePaper(): boolean {
  return useContext(PaperCtx);
}

export function useR(): Readonly<RoastPalette> {
  return useContext(PaperCtx) ? RP : R;
}
