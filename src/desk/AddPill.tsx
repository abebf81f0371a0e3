// The add button of one event: adds it to the user's day and then reads "On your day"; "Adding"
// while it runs and "Try again" after a failure. It shows no toast of its own.
import { useState, type SyntheticEvent } from 'react';
import { variant } from '../core/mode';
import { R } from '../kit/art/palette';
import { ROW } from '../kit/look/box';
import { T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';
import { addToDay } from '../today/range';

type PillState = 'add' | 'busy' | 'on' | 'err';

export interface AddPillProps {
  id: string;
  title: string;
  /** Already on the user's days. */
  onBoard?: boolean | null;
  /** Colours for a dark card. */
  light?: boolean;
}

async function add(id: string): Promise<void> {
  if (variant() === 'live') {
    await addToDay(id);
    return;
  }
  // The fixture variants write nothing; the question after a first add still comes.
  const ask = await import('../today/ask');
  await ask.afterFirstAdd(id);
}

export function AddPill({ id, title, onBoard, light }: AddPillProps) {
  const c = usePalette();
  const [state, setState] = useState<PillState>(onBoard ? 'on' : 'add');
  if (state === 'on' || onBoard) {
    return (
      <T testID="add-pill-on" s={{ fontSize: 14, lineHeight: 18, fontWeight: 700, color: light ? R.peach : c.caramel, whiteSpace: 'nowrap' }}>
        On your day
      </T>
    );
  }
  const press = (e: SyntheticEvent) => {
    e.stopPropagation();
    if (state === 'busy') return;
    setState('busy');
    add(id).then(() => setState('on'), () => setState('err'));
  };
  const words = state === 'busy' ? 'Adding' : state === 'err' ? 'Try again' : 'Add';
  return (
    <Tap
      role="button"
      label={`Add ${title}`}
      testID="add-pill"
      data={{ state }}
      onPress={press}
      style={{
        ...ROW, justifyContent: 'center', minHeight: 40, minWidth: 64, padding: '0 16px', borderRadius: 20, flexShrink: 0,
        backgroundColor: light ? R.foam : c.pill,
      }}
    >
      <T s={{ fontSize: 14, lineHeight: 18, fontWeight: 700, color: light ? R.ink : c.pillInk, whiteSpace: 'nowrap' }}>{words}</T>
    </Tap>
  );
}
