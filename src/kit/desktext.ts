// What the kits' text elements render for their children on the desk. The desk draws text as
// written, so the children come back unchanged; the hook point stays so the desk can own it.
import type { ReactNode } from 'react';

export function deskText<T extends ReactNode>(children: T): T {
  return children;
}
