// The inbox setup step's forwarding check: the setup state is read up to twenty times, three
// seconds apart, until the backend has seen a forwarded e-mail; it ends early when the screen goes.
import type { MySetup } from '../onboarding/setup';

export const CHECK_TRIES = 20;
export const CHECK_GAP_MS = 3000;

export type CheckOutcome = 'found' | 'unreachable' | 'nothing' | 'stopped';

export interface CheckHooks {
  read: () => Promise<MySetup>;
  /** False once the screen that asked is gone. */
  shown: () => boolean;
  /** Called once, after the first read found nothing. */
  onWaiting: () => void;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Whether the setup state lists the step as done. */
export function stepDone(state: MySetup | null | undefined, key: string): boolean {
  return !!state?.steps.some((s) => s.key === key && s.done);
}

export async function forwardCheck({ read, shown, onWaiting, wait = sleep }: CheckHooks): Promise<CheckOutcome> {
  for (let i = 0; i < CHECK_TRIES; i += 1) {
    if (!shown()) return 'stopped';
    let state: MySetup;
    try {
      state = await read();
    } catch {
      return shown() ? 'unreachable' : 'stopped';
    }
    if (!shown()) return 'stopped';
    if (stepDone(state, 'inbox')) return 'found';
    if (i === 0) onWaiting();
    await wait(CHECK_GAP_MS);
  }
  return shown() ? 'nothing' : 'stopped';
}
