// The desk's right-hand inspector column: it shows what the desk selection of the address names,
// each pane mounted afresh for each selection, what is next today (or a hint) with nothing
// selected, and clears the inspected thing when the selection goes.
import { useEffect, useSyncExternalStore } from 'react';
import { onUserChange } from '../core/query';
import { BriefInsp } from '../discover/BriefInsp';
import { SectionInsp } from '../me/SectionInsp';
import { hintOf, NEXT_UP_PLACES } from './inspect';
import { useGlass } from './glass';
import { INSP_W } from './mode';
import { InboxPane, NextUpCard, OpeningPane, PersonPane, PrepCard } from './panes';
import { selKey, useSel } from './sel';
import { current } from './store';
import type { DeskSel } from './types';
import { Empty } from './widgets';

export { INSPECTOR_HINTS } from './inspect';

function PaneOf({ sel }: { sel: DeskSel }) {
  switch (sel.kind) {
    case 'item':
    case 'event':
      return <PrepCard sel={sel} />;
    case 'person':
      return <PersonPane id={sel.id} />;
    case 'opening':
      return <OpeningPane id={sel.id} />;
    case 'brief':
      return <BriefInsp id={sel.id} />;
    case 'section':
      return <SectionInsp id={sel.id} />;
    case 'inbox':
    case 'update':
      return <InboxPane sel={sel} />;
    default:
      return null;
  }
}

// Each change of user on this device draws the panes afresh: a pane of the last user's would
// otherwise keep showing (and offering to act on) their data until the new user's answers come.
let users = 0;
const userListeners = new Set<() => void>();
onUserChange(() => {
  users += 1;
  for (const fn of [...userListeners]) fn();
});
const onUser = (fn: () => void) => {
  userListeners.add(fn);
  return () => { userListeners.delete(fn); };
};
const userCount = () => users;

/** The column beside the place `path` shows (on an overlay route, the place left underneath). */
export function Inspector({ path }: { path: string }) {
  const g = useGlass();
  const [sel] = useSel();
  const who = useSyncExternalStore(onUser, userCount, userCount);
  const none = sel === null;
  useEffect(() => {
    if (none) current.set(null);
  }, [none]);
  useEffect(() => () => current.set(null), []);
  return (
    <aside
      aria-label="Inspector"
      // It scrolls on its own when its contents are taller than the window: keys must reach it too.
      tabIndex={0}
      data-testid="desk-inspector"
      style={{
        width: INSP_W, flexShrink: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto', minHeight: 0,
        borderLeftWidth: 1, borderLeftStyle: 'solid', ...g.bar('left'),
      }}
    >
      {sel ? <PaneOf key={`${who}|${selKey(sel)}`} sel={sel} />
        : NEXT_UP_PLACES.has(path) ? <NextUpCard key={who} />
        : <Empty text={hintOf(path)} testID="insp-hint" />}
    </aside>
  );
}
