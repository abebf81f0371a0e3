// The end of a phone tab screen: room for the fixed tab bar, and the bar itself told which tab is
// current (from the screen's name, else from the path). Nothing on the desk.
import { useSyncExternalStore } from 'react';
import { navStack, pathnameOf } from '../core/nav';
import { useDesk } from './width';
import { D } from './screen';
import { TabBar as PhoneBar, type TabKey } from './tabs';

export type { TabKey } from './tabs';

/** The current tab for a screen's name and the path it is on; the path rules of each step come first. */
export function tabFor(active: string | undefined, path: string): TabKey {
  const p = pathnameOf(path);
  const at = (...prefixes: string[]) => prefixes.some((x) => p.startsWith(x));
  if (active === 'Discover' || at('/discover', '/search')) return 'discover';
  if (active === 'GoalsHome' || at('/goal', '/opening')) return 'goals';
  if (active === 'People' || at('/people', '/person')) return 'people';
  return 'today';
}

/** What keeps the end of a scrolling tab screen clear of the fixed bar. */
export const TAB_ROOM = 'calc(66px + max(env(safe-area-inset-bottom, 0px), 10px))';

function usePath(): string {
  const stack = navStack();
  return useSyncExternalStore(stack.subscribe, stack.current, stack.current).path;
}

export function TabBar({ active }: { active?: string }) {
  const desk = useDesk();
  const path = usePath();
  if (desk) return null;
  return (
    <>
      <D s={{ height: TAB_ROOM }} testID="tab-room" />
      <PhoneBar on={tabFor(active, path)} />
    </>
  );
}
