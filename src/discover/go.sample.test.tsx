// The one tap Go screens on the sample backend's own answers: its `go_run` has no run for any
// event, so each screen shows that there is no sign-up here.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { enterSampleWeek, leaveSampleWeek } from '../core/mode';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { forgetAll } from '../core/query';
import { sampleWorld } from '../sample/world';
import { ToastProvider } from '../kit/toast';
import { CancelGo } from './CancelGo';
import { GoDone } from './GoDone';
import { GoFailed } from './GoFailed';
import { GoPrefill } from './GoPrefill';
import { GoWorking } from './GoWorking';

afterEach(() => {
  cleanup();
  leaveSampleWeek();
  forgetAll();
  setNavStack(null);
});

test.each([
  ['/go', 'No sign up here', GoWorking],
  ['/go-done', 'No sign up here', GoDone],
  ['/go-failed', 'No sign up here', GoFailed],
  ['/go-finish', 'No sign up here', GoPrefill],
  ['/cant-make-it', 'Nothing to cancel', CancelGo],
] as const)('%s of a sample event: %s', async (route, words, Screen) => {
  enterSampleWeek();
  const events = sampleWorld().RPC.discover_events({}) as { id: string }[];
  setNavStack(createStack(memoryHistory(`${route}?id=${events[0].id}`)));
  render(<ToastProvider><Screen /></ToastProvider>);
  expect(await screen.findByText(words)).toBeTruthy();
  expect(screen.queryByTestId('state-error')).toBeNull();
});
