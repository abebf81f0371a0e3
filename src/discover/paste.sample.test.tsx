// The paste-link and full-event screens on the sample backend's own answers (the browser's sample
// week sends both paths to the sample gate before they draw): the paste is refused with the offer
// to make the week the user's own, and a sample event shows with the watcher off.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { SAMPLE_WORDS } from '../core/act';
import { enterSampleWeek, gateOpen, leaveSampleWeek, setGate } from '../core/mode';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { forgetAll } from '../core/query';
import { sampleWorld } from '../sample/world';
import { ToastProvider } from '../kit/toast';
import { PasteLink } from './PasteLink';
import { NO_WATCHER_WORDS, SoldOut } from './SoldOut';

const WAIT = { timeout: 8000 };

afterEach(() => {
  cleanup();
  setGate(false);
  leaveSampleWeek();
  forgetAll();
  setNavStack(null);
});

test('a pasted link: the failed card shows the refusal and the sample gate opens', async () => {
  enterSampleWeek();
  setNavStack(createStack(memoryHistory('/paste-link')));
  render(<ToastProvider><PasteLink /></ToastProvider>);
  fireEvent.change(screen.getByRole('textbox', { name: 'Event link' }), { target: { value: 'events.example.org/e/42' } });
  fireEvent.click(screen.getByRole('button', { name: 'Read this link' }));
  expect((await screen.findByTestId('paste-reason', undefined, WAIT)).textContent).toBe(SAMPLE_WORDS);
  expect(gateOpen()).toBe(true);
});

test('a full sample event: shown with the watcher off and its organizer\'s page when it has one', async () => {
  enterSampleWeek();
  const event = (sampleWorld().RPC.discover_events({}) as { id: string; title: string; source_url?: string | null }[])[0];
  setNavStack(createStack(memoryHistory(`/full?id=${event.id}`)));
  render(<ToastProvider><SoldOut /></ToastProvider>);
  expect((await screen.findByTestId('full-title', undefined, WAIT)).textContent).toBe(event.title);
  expect(screen.getByTestId('full-warning').textContent).toBe(`This one is full${NO_WATCHER_WORDS}`);
  expect(screen.queryByRole('switch')).toBeNull();
  expect(screen.queryByTestId('full-open') !== null).toBe(!!event.source_url);
});
