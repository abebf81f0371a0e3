// The one sign-out of both Me forms: the sample week just closes; otherwise the question (which
// warns about taps still waiting to send), then this device signs out and the welcome screen shows.
import { queued } from '../core/act';
import { isSample, isSampleWeek } from '../core/mode';
import { href, navStack } from '../core/nav';
import { closeSampleWeek } from '../core/samplenav';
import type { ToastFn } from '../kit/toast';
import { confirmStep } from './confirmStep';
import { signOutHere } from './leave';
import { SAMPLE_SIGN_OUT, signOutQuestion } from './meLines';

async function waitingCount(): Promise<number> {
  try {
    return (await queued()).length;
  } catch {
    return 0;
  }
}

export async function confirmSignOut(toast: ToastFn): Promise<void> {
  if (isSampleWeek()) {
    closeSampleWeek('/intro');
    return;
  }
  const q = signOutQuestion(await waitingCount());
  if (!(await confirmStep(q.title, q.body, q.ok, q.danger))) return;
  if (isSample()) {
    toast(SAMPLE_SIGN_OUT);
  } else {
    await signOutHere();
  }
  navStack().replace(href('Main'));
}
