// The end-of-setup moment, run once per run of the client when a user first reaches Today after
// finishing setup. The moment's own screen belongs to the reading screens; until they draw it,
// reaching it only marks the moment as had for this run.
let had = false;

export async function endOfSetup(): Promise<void> {
  if (had) return;
  had = true;
}

/** Whether the moment already ran in this run. */
export function endOfSetupHad(): boolean {
  return had;
}
