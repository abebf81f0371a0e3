// The interests the user's picks are made from (`profile:goals`): the presets on offer and the
// ones chosen, a preset's key or the user's own words.
import { table } from '../../core/backend';

export interface GoalPreset {
  key: string;
  label: string;
  position: number;
}

export type ChosenGoal = { preset: string } | { own: string };

export interface ChosenGoals {
  presets: GoalPreset[];
  chosen: ChosenGoal[];
}

interface ChosenRow { preset_key: string | null; custom_label: string | null; position: number | null }

export async function goalsLive(): Promise<ChosenGoals> {
  const [presets, chosen] = await Promise.all([
    table<GoalPreset>('goal_presets', (q) => q.select('key,label,position').order('position')),
    table<ChosenRow>('goals', (q) => q.select('preset_key,custom_label,position').order('position')),
  ]);
  return {
    presets,
    chosen: chosen
      .map((r): ChosenGoal | null => (r.preset_key ? { preset: r.preset_key } : r.custom_label ? { own: r.custom_label } : null))
      .filter((g): g is ChosenGoal => g !== null),
  };
}
