// The first picks block and the near-you strip on the fixture data, for the browser tests and a
// reader's screenshots at phone and desk widths. The query picks what:
//   ?scene=picks   the full first day: hero, rows, places to present (one of them with an apply
//                  address the opener refuses) and the prep line
//   ?scene=empty   no picks: the goal line, places to present, the empty card and the near-you strip
import './routes';
import { createRoot } from 'react-dom/client';
import '../../src/kit/fonts.css';
import { setVariant } from '../../src/core/mode';
import { createStack, navStack, pageHistory, setNavStack } from '../../src/core/nav';
import { FirstPicks } from '../../src/discover/FirstPicks';
import type { FirstDay } from '../../src/discover/firstday';
import { pickFx } from '../../src/fixtures/prep';
import { H1 } from '../../src/kit/look';
import { usePalette, ThemeProvider } from '../../src/kit/theme';

const scene = new URLSearchParams(window.location.search).get('scene') ?? 'picks';
setVariant('full');
const stack = createStack(pageHistory());
stack.replace(`/harness-first${window.location.search}`);
setNavStack(stack);
Object.assign(window, { harness: { path: () => navStack().current().path } });

const unsafe = {
  id: 'fx-stage-unsafe', kind: 'open_mic', online: false, city: 'Cambridge', title: 'Founders open mic',
  who: 'Anyone with five minutes of a story', deadline: null, event_date: null, apply_url: 'javascript:document.title="opened"',
};
const day: FirstDay = scene === 'empty' ? pickFx.empty : { ...pickFx.full, stages: [...pickFx.full.stages, unsafe] };

function Page() {
  const c = usePalette();
  return (
    <main data-testid="harness-first" style={{ display: 'flex', flexDirection: 'column', flex: 1, backgroundColor: c.bg, color: c.ink }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, width: '100%', maxWidth: 480, alignSelf: 'center', padding: '24px 16px', boxSizing: 'border-box' }}>
        <H1>Today</H1>
        <FirstPicks d={day} />
      </div>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<ThemeProvider><Page /></ThemeProvider>);
