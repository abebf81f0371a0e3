// The tab bar at a level the sample week never has, a pushed page with its back row, and the ask
// host with `afterFirstAdd` for a test to call. `?scene=bar&level=1` (with `fixture=full`, so the
// level given here is what the bar reads), `?scene=page&label=Goals`, `?scene=ask[&week=1]`.
import './routes';
import { createRoot } from 'react-dom/client';
import '../../src/kit/fonts.css';
import { afterFirstAdd, AskHost } from '../../src/today/ask';
import { enterSampleWeek } from '../../src/core/mode';
import { plugSample } from '../../src/sample/load';
import { navStack } from '../../src/core/nav';
import { prime } from '../../src/core/query';
import { PageScreen, TabBar } from '../../src/kit/tabs';
import { LEVEL_KEY } from '../../src/core/level';
import { ThemeProvider } from '../../src/kit/theme';

const query = new URLSearchParams(location.search);
const scene = query.get('scene') ?? 'bar';

Object.assign(window, { harness: { afterFirstAdd, path: () => navStack().current().path } });

function Scene() {
  if (scene === 'page') {
    return (
      <PageScreen backLabel={query.get('label') ?? 'Today'} testID="page">
        <p>A page pushed over a tab.</p>
      </PageScreen>
    );
  }
  if (scene === 'ask') return <AskHost />;
  return <TabBar on="today" />;
}

if (scene === 'bar') prime(LEVEL_KEY, { level: Number(query.get('level') ?? '2') });
plugSample();
if (scene === 'ask' && query.get('week') === '1') enterSampleWeek();

createRoot(document.getElementById('root')!).render(
  <ThemeProvider>
    <p data-testid="harness-ready" hidden />
    <Scene />
  </ThemeProvider>,
);
