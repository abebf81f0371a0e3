// The desk hover labels on the page: loading this module in a page adds the two win style sheets
// once; `useWins` says whether this window is a desk, where buttons may swap in their win line.
import { useDesk } from '../width';
import { WIN_DATA_CSS, WIN_DATA_ID, WIN_MOTION_CSS, WIN_MOTION_ID } from './wincss';

export { isDarkInk, PATH, winData, winOf, type WinIcon, type WinSize } from '../win';

/** True in the page build: there is a document to add style sheets to. */
export const web: boolean = typeof document !== 'undefined';

function add(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return;
  const el = doc.createElement('style');
  el.id = id;
  el.textContent = css;
  (doc.head ?? doc.documentElement).appendChild(el);
}

/** Adds both sheets unless elements with their ids are already there. */
export function ensureWinSheets(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc) return;
  add(doc, WIN_MOTION_ID, WIN_MOTION_CSS);
  add(doc, WIN_DATA_ID, WIN_DATA_CSS);
}

ensureWinSheets();

/** True on the desk: a window at least 820 px wide. */
export function useWins(): boolean {
  return useDesk();
}
