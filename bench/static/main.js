// The bench's static references: React drawing the Today board's fixed DOM with the client's own
// faces (R1), and swapping it for the People tab's fixed DOM when its tab is pressed (R2). No data,
// no routes, no effects: what the same screens cost when nothing but drawing them is left.
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/kit/fonts.css';
import BOARD from './board.html?raw';
import SWAP from './swap.html?raw';

const FACES = ['InterTight_400Regular', 'InterTight_500Medium', 'InterTight_600SemiBold', 'InterTight_700Bold', 'Fraunces_600SemiBold', 'Fraunces_700Bold'];

function Page() {
  const [screen, setScreen] = useState(BOARD);
  const onClick = (e) => {
    if (e.target.closest?.('[data-testid="tab-people"]')) setScreen(SWAP);
    else if (e.target.closest?.('[data-testid="tab-today"]')) setScreen(BOARD);
  };
  // Fixed files of this folder, never outside text.
  return createElement('div', { key: screen === BOARD ? 'board' : 'swap', style: { display: 'contents' }, onClick, dangerouslySetInnerHTML: { __html: screen } });
}

// Like the client, the first drawing waits for the faces (at most 1.2 s).
const faces = Promise.all(FACES.map((f) => document.fonts.load(`16px "${f}"`)));
const limit = new Promise((r) => setTimeout(r, 1200));
void Promise.race([faces, limit]).then(() => createRoot(document.getElementById('root')).render(createElement(Page)));
