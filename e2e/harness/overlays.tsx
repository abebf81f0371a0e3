// The desk's overlays on its glass ground, for the browser tests and a reader's screenshots: a
// right-click target that opens the context menu through `useDom`, and buttons that open the
// command palette and the shortcuts sheet. The query picks what opens first:
//   ?scene=menu       nothing open; right-click the block
//   ?scene=palette    the palette with its quick actions
//   ?scene=hits       the palette, with a search for "kiln" already answered
//   ?scene=shortcuts  the shortcuts sheet
import './routes';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/kit/fonts.css';
import { primeFresh } from '../../src/core/query';
import { createStack, navStack, pageHistory, setNavStack } from '../../src/core/nav';
import { useDom } from '../../src/desk/dom';
import { useGlass } from '../../src/desk/glass';
import { Menu } from '../../src/desk/menu';
import { searchKey } from '../../src/desk/overlays';
import { Palette } from '../../src/desk/palette';
import { menu, palette, shortcuts } from '../../src/desk/sel';
import { Shortcuts } from '../../src/desk/shortcuts';
import { Btn, Hov } from '../../src/desk/widgets';
import type { SearchResult } from '../../src/discover/types';
import { ThemeProvider, usePalette } from '../../src/kit/theme';
import { ToastProvider } from '../../src/kit/toast';

const scene = new URLSearchParams(window.location.search).get('scene') ?? 'menu';
const stack = createStack(pageHistory());
stack.replace('/week');
setNavStack(stack);
Object.assign(window, { harness: { path: () => navStack().current().path } });

const KILN: SearchResult = {
  query: 'kiln',
  events: [
    { id: 'ev-1', kind: 'event', title: 'Kiln night: founders and makers', ymd: '2026-10-22', start: '18:30', when: 'THU · 6:30PM', venue: 'Kiln Hall', facts: 'Free', onDay: false, goal: 0, warn: null },
    { id: 'it-1', kind: 'item', title: 'Coffee at Kiln', ymd: '2026-10-23', start: '09:00', when: 'FRI · 9AM', venue: null, facts: '', onDay: true, goal: 0, warn: null },
  ],
  people: [{ id: 'p-1', name: 'Ada Kilner', line: 'Founder at Loom' }],
  notes: [],
  failed: [],
};
if (scene === 'hits') primeFresh(searchKey('kiln'), KILN);

function Page() {
  const c = usePalette();
  const g = useGlass();
  const block = useRef<HTMLDivElement>(null);
  useDom(block, {
    onContextMenu: (x, y) => menu.set({
      x, y, t: { sel: { kind: 'event', id: 'ev-1' }, title: 'Kiln night', eventId: 'ev-1', eventKey: 'kiln-1', onDay: false, when: 'Thu · 6:30pm', place: 'Kiln Hall' },
    }),
  });
  return (
    <main data-testid="harness-overlays" style={{ display: 'flex', flexDirection: 'column', flex: 1, backgroundColor: g.ground, backgroundImage: g.wash, color: c.ink }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, width: '100%', maxWidth: 900, alignSelf: 'center', padding: '64px 24px', boxSizing: 'border-box' }}>
        <h1 style={{ margin: 0, fontFamily: "'Fraunces', Georgia, serif", fontWeight: 600, fontSize: 28, color: c.ink }}>This week</h1>
        <Hov ref={block} testID="ctx-target" style={{ padding: '14px 16px', borderRadius: 12, backgroundColor: g.card, border: `1px solid ${g.cardEdge}` }}>
          Kiln night · Thu 6:30pm
        </Hov>
        <div style={{ display: 'flex', flexDirection: 'row', gap: 10 }}>
          <Btn label="Open quick actions" testID="open-palette" onPress={() => palette.set(true)} />
          <Btn label="Open shortcuts" testID="open-shortcuts" onPress={() => shortcuts.set(true)} />
        </div>
      </div>
      <Menu />
      <Palette />
      <Shortcuts />
    </main>
  );
}

if (scene === 'palette' || scene === 'hits') palette.set(true);
if (scene === 'shortcuts') shortcuts.set(true);
createRoot(document.getElementById('root')!).render(<ThemeProvider><ToastProvider><Page /></ToastProvider></ThemeProvider>);
