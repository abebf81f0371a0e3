// The anchor the Day tab's now mark attaches to, shared through the Today screen's context so the
// tab frame can scroll the mark into view.
import { createContext, createRef, useContext, type RefObject } from 'react';

export const NowAnchor = createContext<RefObject<HTMLDivElement | null>>(createRef<HTMLDivElement>());

export function useNowAnchor(): RefObject<HTMLDivElement | null> {
  return useContext(NowAnchor);
}
