// The interests picker: the 20 chips and any chosen interest outside them, each tap saving the
// whole chosen list 700 ms after the last one. A save still waiting when the picker goes is sent
// at once, so no timer outlives the screen and no tap is lost.
import { useEffect, useRef, useState } from 'react';
import { useQuery } from '../core/query';
import { goalsLive, type ChosenGoal, type ChosenGoals } from './profile';
import { interestChips, keyOf, saveInterests, toggled, type InterestChip } from './interests';
import { goalsFx } from '../fixtures/profile';
import { D, T } from '../kit/screen';
import { ForceTheme } from '../kit/theme';

export const SAVE_DELAY_MS = 700;
export const SAVED_LINE = 'Saved. Discover picks from these now.';
export const SAVE_AGAIN = "Couldn't save that. Try again.";

export function InterestsPicker({ dark = false }: { dark?: boolean }) {
  const q = useQuery<ChosenGoals>('profile:goals', { live: goalsLive, fixture: goalsFx, failure: '' });
  // None until the first tap; until then the loaded list counts, and afterwards reloads don't.
  const [edited, setEdited] = useState<ChosenGoal[] | null>(null);
  const [line, setLine] = useState<{ text: string; ok: boolean } | null>(null);
  const chosen = edited ?? q.data?.chosen ?? [];
  // Taps faster than a drawing build on each other, not on the list last drawn.
  const latest = useRef(chosen);
  latest.current = chosen;
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; list: ChosenGoal[] } | null>(null);
  const shown = useRef(true);

  const send = (list: ChosenGoal[]) => {
    void saveInterests(list).then((r) => {
      if (!shown.current) return;
      setLine(r.ok ? { text: SAVED_LINE, ok: true } : { text: r.error || SAVE_AGAIN, ok: false });
    });
  };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      const left = pending.current;
      pending.current = null;
      if (left) {
        clearTimeout(left.timer);
        send(left.list);
      }
    };
  }, []);

  const tap = (chip: InterestChip) => {
    const next = toggled(latest.current, chip);
    latest.current = next;
    setEdited(next);
    setLine(null);
    if (pending.current) clearTimeout(pending.current.timer);
    const timer = setTimeout(() => {
      pending.current = null;
      send(next);
    }, SAVE_DELAY_MS);
    pending.current = { timer, list: next };
  };

  const keys = new Set(chosen.map(keyOf));
  const chips = interestChips(chosen, q.data?.presets ?? []);
  const body = (
    <D s={{ gap: 12 }} testID="interests-picker">
      <D c="chips" role="group" label="Your interests">
        {chips.map((chip) => {
          const on = keys.has(chip.key);
          return (
            <D
              key={chip.key}
              c={on ? 'chip on' : 'chip'}
              role="checkbox"
              checked={on}
              label={chip.label}
              onPress={() => tap(chip)}
              testID={`interest-${chip.key}`}
              s={{ minHeight: 44 }}
            >
              {on ? `✓ ${chip.label}` : chip.label}
            </D>
          );
        })}
      </D>
      <D role="status" s={{ minHeight: 20 }}>
        {line ? (
          <T c="m" testID="interests-line" s={line.ok ? undefined : { color: 'var(--bad)' }}>
            {line.text}
          </T>
        ) : null}
      </D>
    </D>
  );
  return dark ? <ForceTheme name="dark">{body}</ForceTheme> : body;
}
