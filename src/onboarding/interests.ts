// The interests offered as chips, the key that makes two entries one interest, and the save of the
// whole chosen list: `set_goals`, then the worker's Discover refresh, then Discover's keys reload.
import { act } from '../core/act';
import { invalidate, onUserChange } from '../core/query';
import type { ChosenGoal } from './profile';
import { refreshDiscover } from './setup';

export interface InterestChip {
  key: string;
  label: string;
  /** The entry a tap adds to the chosen list. */
  save: ChosenGoal;
}

export const SAVE_FAILURE = "Couldn't save your interests. Nothing was changed.";

/** An entry's identity: its preset key, or its own words trimmed and lower-cased. */
export function keyOf(entry: ChosenGoal): string {
  return 'preset' in entry ? `preset:${entry.preset}` : `own:${entry.own.trim().toLowerCase()}`;
}

const preset = (label: string, key: string): InterestChip => ({ key: `preset:${key}`, label, save: { preset: key } });
const own = (label: string): InterestChip => ({ key: `own:${label.toLowerCase()}`, label, save: { own: label } });

/** The 20 interests every picker offers, in their order. */
export const INTERESTS: readonly InterestChip[] = [
  preset('AI', 'ai'),
  own('Startups'),
  own('Tech'),
  own('Speaking'),
  own('Investors'),
  own('Policy'),
  preset('Money', 'raise_money'),
  own('Jobs'),
  own('Health care'),
  own('Climate'),
  own('Marketing'),
  own('Journalism'),
  own('Law'),
  own('Education'),
  own('Nonprofits'),
  preset('Arts', 'arts'),
  preset('Music', 'music'),
  preset('Sports', 'sports'),
  preset('Wellness', 'wellness'),
  preset('Nightlife', 'nightlife'),
];

export interface SaveResult {
  ok: boolean;
  error?: string;
}

// Every save replaces the whole list, so two of them must never be in flight at once: an older
// list landing after a newer one would overwrite it while the screen says it was saved. Each
// write waits for the one before it to end.
let writing: Promise<unknown> = Promise.resolve();

// A save waiting its turn belongs to whoever asked for it: once someone else signs in (or the
// user signs out) it is dropped, never sent under the next session.
let userTurn = 0;
onUserChange(() => {
  userTurn += 1;
});

/** Saves the whole chosen list; then asks for fresh Discover picks and reloads Discover's keys. */
export async function saveInterests(list: readonly ChosenGoal[]): Promise<SaveResult> {
  const goals = list.map((g) => ('preset' in g ? { preset: g.preset } : { own: g.own }));
  const turn = userTurn;
  const mine = writing.then(() =>
    turn === userTurn
      ? act('set_goals', { p_goals: goals }, { invalidates: ['profile', 'picks'], failure: SAVE_FAILURE })
      : { ok: false, queued: false, error: SAVE_FAILURE },
  );
  writing = mine.catch(() => undefined);
  const r = await mine;
  if (!r.ok) return { ok: false, error: r.error ?? SAVE_FAILURE };
  await refreshDiscover();
  invalidate('premium:discover', 'premium:first-day', 'premium:goal');
  return { ok: true };
}

/**
 * The chips to offer: the 20, then one for every chosen entry that none of them stands for, in
 * chosen order (its own words, else its preset's label, else the preset key).
 */
export function interestChips(chosen: readonly ChosenGoal[], presets: readonly { key: string; label: string }[]): InterestChip[] {
  const chips = [...INTERESTS];
  const seen = new Set(chips.map((c) => c.key));
  for (const entry of chosen) {
    const key = keyOf(entry);
    // An entry without words has nothing to show on a chip; it stays in the saved list.
    if (seen.has(key) || key === 'own:') continue;
    seen.add(key);
    const label = 'own' in entry ? entry.own.trim() : presets.find((p) => p.key === entry.preset)?.label || entry.preset;
    chips.push({ key, label, save: entry });
  }
  return chips;
}

/** The chosen list after a tap on `chip`: every entry of its key goes, or its entry is added last. */
export function toggled(chosen: readonly ChosenGoal[], chip: InterestChip): ChosenGoal[] {
  const on = chosen.some((g) => keyOf(g) === chip.key);
  return on ? chosen.filter((g) => keyOf(g) !== chip.key) : [...chosen, chip.save];
}
