// What setup still lacks once it is finished, in words, and the one press that goes to fix the
// first of it: shared by Today's row and the desk calendar's row.
import { useRef } from 'react';
import { goTo } from '../core/nav';
import { prefs } from '../core/prefs';
import { FIXING, MISSING_SCREEN, setFixing, useSetup, type FinishStep } from '../onboarding/setup';
import { MISSING_WORDS, missingLine } from './cardwords';

export interface FinishSetup {
  /** "Add your city and your budget so your picks and Discover fit you." */
  line: string;
  press: () => void;
}

/** Null until setup is finished, or when nothing it names is missing. */
export function useFinishSetup(): FinishSetup | null {
  const { state } = useSetup();
  const moving = useRef(false);
  if (!state || !state.finished) return null;
  const known = (state.missing ?? []).filter((k): k is FinishStep => Object.prototype.hasOwnProperty.call(MISSING_WORDS, k));
  const line = missingLine(known);
  if (!line || known.length === 0) return null;
  const first = known[0];
  const press = () => {
    // A second tap while the list is being stored would push the setup screen twice.
    if (moving.current) return;
    moving.current = true;
    // The setup screen reads the list when it opens, so it is stored before the move.
    setFixing([first]);
    void prefs.set(FIXING, JSON.stringify([first])).catch(() => false)
      .then(() => goTo(MISSING_SCREEN[first]))
      .finally(() => { moving.current = false; });
  };
  return { line, press };
}
