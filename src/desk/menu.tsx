// The desk's context menu: opened by a right-click on a calendar block or a Discover card, it
// lists the actions on that target at the pointer, kept inside the window.
import { useEffect, useRef } from 'react';
import { sans } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { useToast } from '../kit/toast';
import { addEvent, notInterested, openBrief, shareTarget } from './actions';
import { useGlass } from './glass';
import { useLayer } from './layer';
import { DESK_Z } from './mode';
import { menuItems, menuPos, MENU_W, type MenuKey } from './overlays';
import { menu } from './sel';
import type { DeskTarget } from './types';
import { Hov, Kbd } from './widgets';
import type { ToastFn } from '../kit/toast';

/**
 * `toast` comes in as an argument because a hook cannot be called from here. The `t.eventId` test
 * also narrows the nullable id for `addEvent`; an 'add' without an id matches no later branch and
 * does nothing. The promises are not awaited, so the menu never waits on an action.
 */
function run(key: MenuKey, t: DeskTarget, toast: ToastFn): void {
  if (key === 'add' && t.eventId) void addEvent(t.eventId, toast);
  else if (key === 'brief') openBrief(t.sel);
  else if (key === 'hide') void notInterested(t, toast);
  else if (key === 'share') void shareTarget(t, toast);
}

export function Menu() {
  const state = menu.use();
  const c = usePalette();
  const g = useGlass();
  const toast = useToast();
  const box = useRef<HTMLDivElement>(null);
  useLayer(!!state, box);
  // The effect runs after the menu is drawn, when `box` is filled, and puts the focus on the first
  // item. The arrow keys depend on that, since their handler hears keys from inside the menu.
  useEffect(() => {
    if (state) box.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [state]);
  // Hooks must run in the same order on each render, so they all stand above this return.
  if (!state) return null;
  const items = menuItems(state.t);
  // Four items in a 1440 by 900 window, clicked at (1420, 880), give left 1440 - 200 - 8 = 1232
  // and top 900 - 128 - 16 = 756.
  const { left, top } = menuPos(state.x, state.y, window.innerWidth, window.innerHeight, items.length);
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: DESK_Z.menu }}>
      <div
        role="button"
        tabIndex={-1}
        aria-label="Close the menu"
        data-testid="ctx-away"
        onClick={() => menu.set(null)}
        onContextMenu={(e) => { e.preventDefault(); menu.set(null); }}
        style={{ position: 'absolute', inset: 0, background: 'transparent' }}
      />
      <div
        ref={box}
        role="menu"
        aria-label={state.t.title}
        data-testid="ctx-menu"
        onKeyDown={(e) => {
          // A menu's items are walked with the arrow keys, stopping at the ends.
          if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
          // Without this the arrow key would also scroll what lies around the menu.
          e.preventDefault();
          const rows = [...(box.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
          // With the focus on no row this is -1, and both keys then land on row 0: Down gives -1 +
          // 1, Up is raised from -2 to 0.
          const at = rows.indexOf(document.activeElement as HTMLElement);
          const next = e.key === 'ArrowDown' ? Math.min(rows.length - 1, at + 1) : Math.max(0, at - 1);
          rows[next]?.focus();
        }}
        style={{
          position: 'absolute', left, top, width: MENU_W, boxSizing: 'border-box', padding: 5, display: 'flex', flexDirection: 'column',
          ...g.win, borderRadius: 10, boxShadow: '0 12px 28px rgba(58,42,34,.18)',
        }}
      >
        {items.map((i) => (
          <Hov
            key={i.key}
            role="menuitem"
            label={i.label}
            testID={`ctx-${i.key}`}
            onPress={() => {
              // The target is read from this render's `state`, so emptying the store on the next
              // line does not lose it. Closing comes first so that the action starts with the menu
              // gone.
              const t = state.t;
              menu.set(null);
              run(i.key, t, toast);
            }}
            style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: '6px 9px', borderRadius: 5 }}
          >
            <span style={{ fontFamily: sans(500), fontSize: 12.5, lineHeight: '17px', color: c.ink }}>{i.label}</span>
            {i.cap ? <Kbd k={i.cap} /> : null}
          </Hov>
        ))}
      </div>
    </div>
  );
}
