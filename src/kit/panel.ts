// Whether a screen is drawn inside a desk pane: desk panes provide `PanelCtx` as true around the
// screens they embed, and screens drop their own frame (top bar, sample bar, report link) there.
import { createContext, useContext } from 'react';

export const PanelCtx = createContext<boolean>(false);

export function usePanel(): boolean {
  return useContext(PanelCtx);
}

/** Which desk panel hosts a screen: the right-hand side panel, the centre panel, or none. */
export type DeskPanel = 'side' | 'centre';

export const DeskPanelCtx = createContext<DeskPanel | null>(null);

export function useDeskPanel(): DeskPanel | null {
  return useContext(DeskPanelCtx);
}
