import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { DeskPanelCtx, PanelCtx, useDeskPanel, usePanel } from './panel';
import { deskText } from './desktext';
import { deskColumn, useDesk, useWide } from './width';

afterEach(cleanup);

function Probe({ id = 'p' }: { id?: string }) {
  return (
    <span
      data-testid={id}
      data-desk={String(useDesk())}
      data-wide={String(useWide())}
      data-panel={String(usePanel())}
      data-host={String(useDeskPanel())}
    />
  );
}

function resize(width: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    window.dispatchEvent(new Event('resize'));
  });
}

test.each([
  [390, 'false', 'false'],
  [819, 'false', 'false'],
  [820, 'true', 'false'],
  [1023, 'true', 'false'],
  [1024, 'true', 'true'],
])('at %i px: desk %s, wide %s, and both follow resizes', (width, desk, wide) => {
  resize(500);
  render(<Probe />);
  resize(width);
  const p = screen.getByTestId('p');
  expect(p.dataset.desk).toBe(desk);
  expect(p.dataset.wide).toBe(wide);
});

test('panes say so through PanelCtx and the side panel through DeskPanelCtx; nothing elsewhere', () => {
  render(
    <>
      <Probe />
      <PanelCtx.Provider value={true}>
        <Probe id="in" />
      </PanelCtx.Provider>
      <DeskPanelCtx.Provider value="side">
        <Probe id="side" />
      </DeskPanelCtx.Provider>
    </>,
  );
  expect(screen.getByTestId('p').dataset.panel).toBe('false');
  expect(screen.getByTestId('p').dataset.host).toBe('null');
  expect(screen.getByTestId('in').dataset.panel).toBe('true');
  expect(screen.getByTestId('side').dataset.host).toBe('side');
});

test('column widths and desk text', () => {
  expect(deskColumn('discover')).toBe(1040);
  expect(deskColumn('people')).toBe(760);
  const kids = ['a', 1];
  expect(deskText(kids)).toBe(kids);
});
