// Waiting on a server job of the people area (drafts, briefs, card reads): one small loop the
// loaders share, apart from them so each can import it.

const POLL_MS = 2000;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const running = (rec: unknown) => {
  const state = (rec as { state?: unknown } | null | undefined)?.state;
  return state === 'queued' || state === 'working';
};

/**
 * Waits on a server job: while it is queued or working, reads it again every 2 s, at most
 * seconds ÷ 2 times. Gives the last record read whatever its state; a failing read throws.
 * Not cancelled when a screen goes away: the query cache drops a late answer.
 */
export async function pollJob<T>(first: T, fetch: () => Promise<T>, seconds = 60): Promise<T> {
  let rec = first;
  for (let polls = 0; running(rec) && polls < seconds / 2; polls++) {
    await sleep(POLL_MS);
    rec = await fetch();
  }
  return rec;
}
