// The desk calendar's near strip on the fixture picks, on the desk's glass ground, for the browser
// tests and a reader's screenshots. The query picks what:
//   ?scene=full   the full fixture: three picks, one already on the week, and the sample prep
//   ?scene=down   picks that fail to load: the sample prep card alone
import './routes';
import { createRoot } from 'react-dom/client';
import '../../src/kit/fonts.css';
import { setVariant } from '../../src/core/mode';
import { createStack, navStack, pageHistory, setNavStack } from '../../src/core/nav';
import { NearStrip } from '../../src/desk/NearThree';
import { useGlass } from '../../src/desk/glass';
import { ThemeProvider, usePalette } from '../../src/kit/theme';
import { ToastProvider, useToast } from '../../src/kit/toast';

const scene = new URLSearchParams(window.location.search).get('scene') ?? 'full';
setVariant(scene === 'down' ? 'down' : 'full');
const stack = createStack(pageHistory());
stack.replace(`/today${window.location.search}`);
setNavStack(stack);
Object.assign(window, { harness: { path: () => navStack().current().path } });

function Page() {
  const c = usePalette();
  const g = useGlass();
  const toast = useToast();
  return (
    <main data-testid="harness-near" style={{ display: 'flex', flexDirection: 'column', flex: 1, backgroundColor: g.ground, backgroundImage: g.wash, color: c.ink }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, width: '100%', maxWidth: 900, alignSelf: 'center', padding: '32px 24px', boxSizing: 'border-box' }}>
        <h1 style={{ margin: 0, fontFamily: "'Fraunces', Georgia, serif", fontWeight: 600, fontSize: 28, color: c.ink }}>This week</h1>
        <NearStrip toast={toast} />
      </div>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<ThemeProvider><ToastProvider><Page /></ToastProvider></ThemeProvider>);
