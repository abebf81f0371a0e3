// The desk's widgets on its glass, a drag source and a drop target, right-click targets and a
// desk window with an in-page question over it, for the browser tests and a reader's screenshot.
import './routes';
import { useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/kit/fonts.css';
import { sans } from '../../src/kit/look/type';
import { askInPage, ConfirmHost } from '../../src/kit/confirm';
import { ThemeProvider, useTheme } from '../../src/kit/theme';
import { DeskBtn } from '../../src/desk/DeskBtn';
import { DeskModal } from '../../src/desk/DeskModal';
import { useDom } from '../../src/desk/dom';
import { useGlass } from '../../src/desk/glass';
import { Av, Btn, Empty, Hov, ICard, Kbd, Lbl, StatusPill, Title } from '../../src/desk/widgets';

function Part({ title, children }: { title: string; children: ReactNode }) {
  const g = useGlass();
  return (
    <section aria-label={title} style={{ ...g.bar('left'), display: 'flex', flexDirection: 'column', gap: 12, padding: 18, borderRadius: 14, border: `1px solid ${g.edge}` }}>
      <Lbl>{title}</Lbl>
      {children}
    </section>
  );
}

const row = { display: 'flex', flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 } as const;

function Drops() {
  const g = useGlass();
  const source = useRef<HTMLDivElement>(null);
  const onBoard = useRef<HTMLDivElement>(null);
  const target = useRef<HTMLDivElement>(null);
  const [over, setOver] = useState(false);
  const [drops, setDrops] = useState<string[]>([]);
  useDom(source, { drag: 'ev-1' });
  useDom(onBoard, { drag: null });
  useDom(target, { onDrop: (id) => setDrops((d) => [...d, id]), onDragOver: setOver });
  return (
    <Part title="Drag an event">
      <div style={row}>
        <Hov ref={source} testID="drag-source" style={{ padding: '8px 12px', borderRadius: 10, backgroundColor: g.card }}>Kiln night</Hov>
        <Hov ref={onBoard} testID="drag-onboard" style={{ padding: '8px 12px', borderRadius: 10, backgroundColor: g.card }}>On your week</Hov>
      </div>
      <div
        ref={target}
        data-testid="drop-target"
        data-over={String(over)}
        data-drops={drops.join(',')}
        style={{ minHeight: 70, borderRadius: 12, border: `1px dashed ${g.rule}`, backgroundColor: over ? g.pick : 'transparent', padding: 12 }}
      >
        <Empty text={drops.length ? `Added ${drops.join(', ')}` : 'Drop an event here'} />
      </div>
    </Part>
  );
}

function RightClicks() {
  const menuRef = useRef<HTMLDivElement>(null);
  const plainRef = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState('');
  useDom(menuRef, { onContextMenu: (x, y) => setAt(`${x},${y}`) });
  useDom(plainRef, {});
  return (
    <Part title="Right-click">
      <div style={row}>
        <Hov ref={menuRef} testID="menu-target" data-at={at} style={{ padding: '8px 12px' }}>With a menu {at ? `at ${at}` : ''}</Hov>
        <Hov ref={plainRef} testID="plain-target" style={{ padding: '8px 12px' }}>Without one</Hov>
      </div>
    </Part>
  );
}

function Window() {
  const [open, setOpen] = useState(false);
  const [closes, setCloses] = useState(0);
  const [answer, setAnswer] = useState('');
  const close = () => { setCloses((n) => n + 1); setOpen(false); };
  return (
    <Part title="Window">
      <div style={row} data-testid="window-state" data-closes={closes} data-answer={answer}>
        <DeskBtn label="Open window" onPress={() => setOpen(true)} testID="open-window" />
      </div>
      {/* The glass of a section would hold a fixed layer inside it: the window's layer is drawn on the page itself. */}
      {open ? createPortal(
        <div style={{ position: 'fixed', inset: 0, fontFamily: sans(400) }}>
          <DeskModal
            title="Add someone"
            onClose={close}
            width={560}
            foot={<><DeskBtn kind="o" label="Ask first" onPress={() => void askInPage('Throw this away?', 'It is not saved.', 'Throw away')?.then((a) => setAnswer(String(a)))} testID="ask" /><DeskBtn label="Save" onPress={close} /></>}
          >
            <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
              <Lbl muted>Name</Lbl>
              <input data-testid="window-input" style={{ font: 'inherit', padding: 8 }} />
            </label>
            <ICard><Title size={18}>Ada Lovelace</Title><StatusPill s="replied" /></ICard>
          </DeskModal>
        </div>,
        document.body,
      ) : null}
    </Part>
  );
}

function Page() {
  const g = useGlass();
  const { setChoice, choice } = useTheme();
  const [presses, setPresses] = useState(0);
  const press = () => setPresses((n) => n + 1);
  return (
    <main
      data-testid="desk-harness"
      data-ground={g.ground}
      data-choice={choice}
      style={{ minHeight: '100vh', boxSizing: 'border-box', padding: 28, fontFamily: sans(400), fontSize: 14, color: g.ground === '#17110E' ? '#F5ECE3' : '#241A15', backgroundColor: g.ground, backgroundImage: g.wash, display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(340px, 1fr))', gap: 18, alignContent: 'start' }}
    >
      <Part title="Theme">
        <div style={row}>
          <Btn label="Light" onPress={() => setChoice('light')} testID="theme-light" />
          <Btn label="Dark" onPress={() => setChoice('dark')} testID="theme-dark" />
          <Btn label="Auto" onPress={() => setChoice('auto')} testID="theme-auto" />
        </div>
        <div data-testid="glass-bar" style={{ ...g.bar('bottom'), height: 40, borderRadius: 10 }} />
      </Part>
      <Part title="Words">
        <Title size={24}>Who to meet</Title>
        <Lbl>Who to meet</Lbl>
        <Lbl muted>{3}</Lbl>
        <div style={row}><Av name="Ada Lovelace" /><Av name="grace" size={40} /><Kbd k="⌘K" /><Kbd k="?" /></div>
        <Empty text="Nothing here yet." />
      </Part>
      <Part title="Buttons">
        <div style={row} data-testid="presses" data-n={presses}>
          <Btn label="Share" onPress={press} testID="btn-o" />
          <Btn label="Open" kind="l" onPress={press} testID="btn-l" />
          <Btn label="Add to my week" kind="d" onPress={press} testID="btn-d" />
          <Btn label="Off" kind="d" onPress={press} disabled testID="btn-off" />
        </div>
        <div style={row}>
          <DeskBtn label="Save" onPress={press} testID="deskbtn-d" />
          <DeskBtn label="Paste a link" kind="o" onPress={press} testID="deskbtn-o" />
          <DeskBtn label="Later" kind="p" onPress={press} testID="deskbtn-p" />
          <DeskBtn label="Not yet" onPress={press} disabled testID="deskbtn-off" />
        </div>
      </Part>
      <Part title="Status">
        <div style={row}>
          <StatusPill s="replied" /><StatusPill s="contacted" /><StatusPill s="quiet" /><StatusPill s="none" />
        </div>
        <ICard testID="icard"><Lbl>Brief</Lbl><Title size={20} n={2}>Kiln night at the harbour hall, with the founders of three studios</Title></ICard>
        <div role="listbox" aria-label="Rows" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <Hov role="option" selected onPress={() => undefined} style={{ padding: 8, borderRadius: 8 }}>Selected row</Hov>
          <Hov role="option" selected={false} onPress={() => undefined} style={{ padding: 8, borderRadius: 8 }}>Another row</Hov>
        </div>
      </Part>
      <Drops />
      <RightClicks />
      <Window />
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider>
    <Page />
    <ConfirmHost />
  </ThemeProvider>,
);
