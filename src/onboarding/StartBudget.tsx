// The budget step (/start-budget): a monthly amount for tickets and paid events, from four chips
// or typed, or "Skip for now". One state and one save behind the dark conversation and the desk page.
import { useCallback, useRef, useState, type KeyboardEvent } from 'react';
import { act } from '../core/act';
import { dollars } from '../core/format';
import { isSample } from '../core/mode';
import { navStack } from '../core/nav';
import { prefs } from '../core/prefs';
import { PRE_KEYS, stampPreAnswers } from './setup';
import { setBudget } from '../discover/budgetSave';
import { useDeskAuth } from '../desk/frames';
import { Bubble, DimLink, Foam, R } from '../kit/art';
import { Tap, tick } from '../kit/look';
import { Rise } from '../kit/look/entrances';
import { sans } from '../kit/look/type';
import { DeskCard, DeskCards, DeskErr, DeskInput, DeskLink, DeskNext, DeskStep } from './desk';
import { continueSetup, usePreSignIn } from './flow';
import { OnbFrame } from './OnbFrame';
import { OnbError, Speaker } from './pieces';
import { budgetCents } from './words';

export const BUDGET_SAVE_FAILURE = "Couldn't save your budget. Try again.";
const AMOUNT_LABEL = 'Your monthly budget';

export interface Chip {
  cents: number;
  line: string;
}

/** The amount chips in whole cents, 0 meaning free events only, with the desk card's line. */
export const CHIPS: readonly Chip[] = [
  { cents: 5000, line: 'A few paid events a month' },
  { cents: 10000, line: 'A ticket most weeks' },
  { cents: 20000, line: 'Conferences and dinners too' },
  { cents: 0, line: 'Discover still shows everything' },
];

/** A chip's label in the account's money: "$50", "CA$100", or "Free events only". */
export function chipLabel(cents: number): string {
  return cents === 0 ? 'Free events only' : dollars(cents);
}

export interface BudgetState {
  chip: number | null;
  typed: string;
  saving: boolean;
  error: string | null;
  ready: boolean;
  choose: (cents: number) => void;
  type: (text: string) => void;
  next: () => Promise<void>;
  skip: () => Promise<void>;
}

function useBudgetState(): BudgetState {
  const pre = usePreSignIn();
  const [chip, setChip] = useState<number | null>(null);
  const [typed, setTyped] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);
  const amount = budgetCents(typed, chip);
  const ready = !saving && amount !== null;

  const moveOn = useCallback(async () => {
    if (pre) {
      navStack().push('/welcome');
      return;
    }
    if (isSample()) {
      navStack().push('/today?first=1');
      return;
    }
    const failed = await continueSetup();
    if (failed) setError(failed);
  }, [pre]);

  const next = useCallback(async () => {
    if (amount === null || busy.current) return;
    busy.current = true;
    setError(null);
    setSaving(true);
    try {
      if (pre) {
        await stampPreAnswers();
        await prefs.set(PRE_KEYS.budget, String(amount));
      } else if (!isSample()) {
        const r = await setBudget(amount);
        if (!r.ok) {
          setError(r.error || BUDGET_SAVE_FAILURE);
          return;
        }
      }
      tick('success');
      await moveOn();
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, [amount, pre, moveOn]);

  const skip = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setError(null);
    try {
      if (pre) {
        await stampPreAnswers();
        await prefs.set(PRE_KEYS.budget, 'skip');
      } else if (!isSample()) {
        // A step that could not be postponed is simply asked again later.
        await act('setup_later', { p_step: 'budget' });
      }
      await moveOn();
    } finally {
      busy.current = false;
    }
  }, [pre, moveOn]);

  const choose = useCallback((cents: number) => {
    setChip(cents);
    setTyped('');
  }, []);
  const type = useCallback((text: string) => {
    setTyped(text);
    setChip(null);
  }, []);

  return { chip, typed, saving, error, ready, choose, type, next, skip };
}

export function StartBudget() {
  const s = useBudgetState();
  return useDeskAuth() === 'setup' ? <DeskBudget s={s} /> : <PhoneBudget s={s} />;
}

const isChosen = (s: BudgetState, cents: number) => s.typed.trim() === '' && s.chip === cents;

// ---- phone ----

function PhoneBudget({ s }: { s: BudgetState }) {
  const foot = (
    <>
      <Foam label={s.saving ? 'Saving' : 'Next'} onPress={() => void s.next()} disabled={!s.ready} testID="budget-next" />
      <DimLink label="Skip for now" onPress={() => void s.skip()} testID="budget-skip" />
    </>
  );
  return (
    <OnbFrame step="city" testID="start-budget" foot={foot}>
      <Speaker />
      <Rise delay={200}>
        <Bubble testID="budget-ask">Monthly budget for events?</Bubble>
      </Rise>
      <Rise delay={700}>
        <Bubble>For tickets and paid events. I only suggest paid events that fit what’s left, and warn you at 80%.</Bubble>
      </Rise>
      <Rise delay={1100}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <div role="radiogroup" aria-label="Monthly budget" data-testid="budget-chips" style={{ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
            {CHIPS.map((c) => {
              const on = isChosen(s, c.cents);
              return (
                <Tap
                  key={c.cents}
                  role="radio"
                  label={chipLabel(c.cents)}
                  state={{ checked: on }}
                  testID={`budget-chip-${c.cents}`}
                  onPress={() => s.choose(c.cents)}
                  style={{
                    minHeight: 48, padding: '0 20px', borderRadius: 24, alignItems: 'center', justifyContent: 'center',
                    border: `1px solid ${on ? R.caramel : R.line}`, backgroundColor: on ? R.caramel : 'rgba(245,236,227,0.06)',
                  }}
                >
                  <span style={{ fontFamily: sans(on ? 700 : 600), fontSize: 16, lineHeight: '21px', color: on ? R.ink : R.foam, whiteSpace: 'nowrap' }}>{chipLabel(c.cents)}</span>
                </Tap>
              );
            })}
          </div>
          <input
            data-testid="budget-amount"
            value={s.typed}
            onChange={(e) => s.type(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && s.ready) void s.next();
            }}
            inputMode="decimal"
            placeholder="Or type an amount"
            aria-label={AMOUNT_LABEL}
            style={{
              minHeight: 54, borderRadius: 18, padding: '0 18px', boxSizing: 'border-box', width: '100%', outline: 'none',
              border: `1px solid ${s.typed.trim() !== '' ? 'rgba(227,169,127,0.6)' : R.line}`, backgroundColor: R.glass,
              fontFamily: sans(400), fontSize: 17, color: R.foam,
            }}
          />
        </div>
      </Rise>
      <OnbError text={s.error} testID="budget-error" />
    </OnbFrame>
  );
}

// ---- desk ----

function DeskBudget({ s }: { s: BudgetState }) {
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (s.ready) void s.next();
  };
  return (
    <DeskStep
      testID="start-budget"
      question="Monthly budget for events?"
      sub="For tickets and paid events."
      note="Optional. Change it any time in Me."
      links={<DeskLink testID="budget-skip" label="Skip for now" onPress={() => void s.skip()} />}
      next={<DeskNext testID="budget-next" label={s.saving ? 'Saving' : 'Next'} onPress={() => void s.next()} disabled={!s.ready} />}
      side={{ title: 'Paid picks that fit', body: 'Orvane only suggests paid events that fit what’s left this month, and warns you at 80%. Free events always show.' }}
    >
      <div role="radiogroup" aria-label="Monthly budget">
        <DeskCards testID="budget-chips">
          {CHIPS.map((c, i) => (
            <DeskCard
              key={c.cents}
              testID={`budget-chip-${c.cents}`}
              n={String(i + 1).padStart(2, '0')}
              title={c.cents === 0 ? chipLabel(0) : `${chipLabel(c.cents)} a month`}
              sub={c.line}
              on={isChosen(s, c.cents)}
              onPress={() => s.choose(c.cents)}
            />
          ))}
        </DeskCards>
      </div>
      <DeskInput
        data-testid="budget-amount"
        on={s.typed.trim() !== ''}
        value={s.typed}
        onChange={(e) => s.type(e.target.value)}
        onKeyDown={onKey}
        inputMode="decimal"
        placeholder="Or type an amount"
        aria-label={AMOUNT_LABEL}
      />
      <DeskErr text={s.error} testID="budget-error" />
    </DeskStep>
  );
}
