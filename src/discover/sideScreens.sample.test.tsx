// The event side screens on the sample backend's own answers: each write is refused with "Make
// this week yours" and the offer to make the week the user's own, and nothing is hidden or sent.
// (In the browser the router turns the sample week's way to these screens into that offer.)
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { ReactNode } from 'react';
import { SAMPLE_WORDS } from '../core/act';
import { hiddenIds } from '../kit/later';
import { enterSampleWeek, gateOpen, leaveSampleWeek, setGate } from '../core/mode';
import { createStack, memoryHistory, navStack, setNavStack } from '../core/nav';
import { forgetAll } from '../core/query';
import { RouteScope } from '../core/router';
import { sampleWorld } from '../sample/world';
import { ToastProvider } from '../kit/toast';
import { EventCancelled } from './EventCancelled';
import { FunnelFlag } from './FunnelFlag';
import { PaidEvent } from './PaidEvent';
import { ReportEvent } from './ReportEvent';

const WAIT = { timeout: 8000 };
const path = () => navStack().current().path;

function mount(route: string, screenEl: ReactNode) {
  setNavStack(createStack(memoryHistory('/discover')));
  navStack().push(route);
  render(<ToastProvider><RouteScope path={route}>{screenEl}</RouteScope></ToastProvider>);
}
const refused = async (route: string) => {
  await waitFor(() => expect(screen.getByTestId('toast').textContent).toBe(SAMPLE_WORDS), WAIT);
  expect(gateOpen()).toBe(true);
  expect(path()).toBe(route);
};

const events = () => sampleWorld().RPC.discover_events({}) as { id: string; price_kind?: string }[];

beforeEach(() => {
  enterSampleWeek();
  setGate(false);
});
afterEach(() => {
  cleanup();
  setGate(false);
  leaveSampleWeek();
  forgetAll();
  setNavStack(null);
});

test('May be cancelled: Remove is refused at once and the entry stays', async () => {
  const entry = sampleWorld().rows('items').find((i) => typeof i.source_event_id === 'string' && i.status === 'open')!;
  const route = `/may-be-cancelled?id=${String(entry.id)}`;
  mount(route, <EventCancelled />);
  fireEvent.click(await screen.findByRole('button', { name: 'Remove from my calendar' }, WAIT));
  await refused(route);
  expect(hiddenIds().has(String(entry.id))).toBe(false);
});

test('Sales funnel: Not for me is refused and the screen stays', async () => {
  const route = `/sales-funnel?id=${events()[0].id}`;
  mount(route, <FunnelFlag />);
  fireEvent.click(await screen.findByRole('button', { name: 'Not for me' }, WAIT));
  await refused(route);
});

test('Report: a reason is refused and the sheet stays', async () => {
  const route = `/report?id=${events()[0].id}`;
  mount(route, <ReportEvent />);
  fireEvent.click(screen.getByRole('button', { name: 'Spam or a scam' }));
  await refused(route);
});

test('Paid: the sample week publishes no ticket link, so there is nothing to buy or add', async () => {
  const paid = events().find((e) => e.price_kind === 'amount')!;
  mount(`/paid-event?id=${paid.id}`, <PaidEvent />);
  await screen.findByTestId('paid-nolink', undefined, WAIT);
  expect(screen.queryByTestId('paid-bought')).toBeNull();
});
