// The /brief switch: an event on a desk-sized window becomes the week with the brief in its
// inspector, an event on a phone the brief screen, and no event the written brief of an item.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { createStack, memoryHistory, navStack, setNavStack } from '../core/nav';
import { RouteScope } from '../core/router';
import BriefRoute from './brief';

vi.mock('../discover/BriefScreen', () => ({ BriefScreen: () => <p data-testid="phone-brief" /> }));
vi.mock('../discover/ItemBriefScreen', () => ({ ItemBriefScreen: () => <p data-testid="item-brief" /> }));

afterEach(() => {
  cleanup();
  setNavStack(null);
});

test.each<[string, number, string, string | null]>([
  // address, window width → where it lands, what is drawn
  ['/brief?event=ev%201', 1440, '/week?brief=ev%201', null],
  ['/brief?event=ev-1', 820, '/week?brief=ev-1', null],
  ['/brief?event=ev-1', 819, '/brief?event=ev-1', 'phone-brief'],
  ['/brief?id=i-1', 1440, '/brief?id=i-1', 'item-brief'],
  ['/brief', 390, '/brief', 'item-brief'],
])('%s at %i px', async (path, width, lands, drawn) => {
  window.innerWidth = width;
  setNavStack(createStack(memoryHistory(path)));
  // As in the stack, the route is drawn as the screen of its own address.
  render(<RouteScope path={path}><BriefRoute /></RouteScope>);
  await waitFor(() => expect(navStack().current().path).toBe(lands));
  expect(screen.queryByTestId('phone-brief') !== null).toBe(drawn === 'phone-brief');
  expect(screen.queryByTestId('item-brief') !== null).toBe(drawn === 'item-brief');
});
