// The desk frame's keys over a pane that publishes its rows as the keyboard order and opens the
// context menu by a right-click, as the desk panes do; the address and the menu are shown.
import './routes';
import { useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/kit/fonts.css';
import { createStack, memoryHistory, navStack, setNavStack } from '../../src/core/nav';
import { useDeskKeys } from '../../src/desk/deskKeys';
import { menu, navList, selKey, selOf, useNavList } from '../../src/desk/sel';
import type { DeskSel } from '../../src/desk/types';
import { ThemeProvider } from '../../src/kit/theme';

setNavStack(createStack(memoryHistory('/people')));

const ROWS: readonly DeskSel[] = [
  { kind: 'person', id: 'a' },
  { kind: 'person', id: 'b' },
  { kind: 'person', id: 'c' },
];

const where = () => navStack().current().path;

function Rows() {
  useNavList(ROWS);
  const path = useSyncExternalStore((fn) => navStack().subscribe(fn), where, where);
  const sel = selKey(selOf(path));
  return (
    <ul aria-label="People" style={{ listStyle: 'none', padding: 0 }}>
      {ROWS.map((r) => (
        <li
          key={r.id}
          data-testid={`row-${r.id}`}
          aria-current={sel === selKey(r) ? 'true' : undefined}
          onContextMenu={(e) => {
            e.preventDefault();
            menu.set({ x: e.clientX, y: e.clientY, t: { sel: r, title: r.id, eventId: null, eventKey: null, onDay: false } });
          }}
          style={{ padding: 10, fontWeight: sel === selKey(r) ? 700 : 400 }}
        >
          Person {r.id}
        </li>
      ))}
    </ul>
  );
}

function Page() {
  useDeskKeys(() => undefined);
  const [rows, setRows] = useState(true);
  const path = useSyncExternalStore((fn) => navStack().subscribe(fn), where, where);
  const open = menu.use();
  return (
    <main aria-label="Desk keys" style={{ fontFamily: 'sans-serif', padding: 20, minHeight: 3000 }}>
      <p data-testid="where">{path}</p>
      <p data-testid="menu">{open ? `menu on ${open.t.sel.id}` : 'no menu'}</p>
      <button type="button" onClick={() => setRows((r) => !r)}>{rows ? 'Hide the rows' : 'Show the rows'}</button>
      {rows ? <Rows /> : null}
      <p data-testid="list">{navList.use().length}</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider>
    <Page />
  </ThemeProvider>,
);
