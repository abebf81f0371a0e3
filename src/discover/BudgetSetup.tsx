// The going-out budget screen: pick or type a monthly amount, or none. It is a setup step, the
// Me screen's budget setting and "Change budget" of the spending and warning screens; where it
// goes after a save depends on which of these opened it.
import { useEffect, useRef, useState } from 'react';
import { plainError } from '../core/errors';
import { dollars } from '../core/format';
import { isSample } from '../core/mode';
import { back, goTo } from '../core/nav';
import { useQuery } from '../core/query';
import { useParams } from '../core/router';
import { markStep, nextStep } from '../onboarding/progress';
import { nextSetup, useSetup } from '../onboarding/setup';
import { usePanel } from '../kit/panel';
import { useWide } from '../kit/width';
import { budgetFx } from '../fixtures/money';
import { Body, Scr, Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, Inp, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { confirmStep } from '../me/confirmStep';
import { OnbNote } from '../onboarding/OnbNote';
import { OnbTop } from '../onboarding/OnbTop';
import { SetupTop } from '../onboarding/SetupTop';
import { BUDGET_KEY, budgetLive } from './budget';
import { BUDGET_FAILURE, setBudget } from './budgetSave';
import type { BudgetSetting } from './money';

export const BUDGET_LOAD_FAILURE = "Orvane can't load your budget right now.";
export const NO_AMOUNT = 'Type an amount or pick one, or No budget for free events only.';
export const AMOUNTS: readonly number[] = [5000, 10000, 20000, 0];
const MAX_DIGITS = 5;

/** The question before a changed budget is saved from another screen. */
export function changeWords(cents: number): string {
  if (cents === 0) return 'Your picks will now be free events only, and your morning email too.';
  return `Your picks will now use a ${dollars(Math.round(cents / 100) * 100)} budget: paid picks only while it lasts. Discover's "Fits my budget" and your morning email change too.`;
}

export function chosenLine(cents: number | null): string {
  if (cents === null) return 'Type an amount or pick one, or No budget.';
  if (cents === 0) return 'Only free events. No paid picks.';
  return `Paid picks pause at ${dollars(cents)}.`;
}

const chipText = (cents: number) => (cents === 0 ? 'No budget' : dollars(cents));
const chipLabel = (cents: number) => (cents === 0 ? 'No budget, free events only' : `${dollars(cents)} a month`);

export function BudgetSetup() {
  const params = useParams();
  const from = 'from' in params ? params.from : null;
  const inPanel = usePanel();
  const setup = useSetup();
  const wide = useWide();
  const duringSetup = setup.inSetup && !inPanel && from === null;
  const q = useQuery<BudgetSetting>(BUDGET_KEY, { live: budgetLive, fixture: budgetFx, failure: BUDGET_LOAD_FAILURE });

  const [typed, setTyped] = useState('');
  // What the user typed or picked; undefined while they have done neither.
  const [picked, setPicked] = useState<number | undefined>(undefined);
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  // A save can answer after the user has left: the screen they went to is not moved on from.
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => { gone.current = true; };
  }, []);

  const loaded = q.status === 'ready' && q.data !== undefined;
  const stored = q.data?.monthlyCents ?? null;
  const chosen = picked !== undefined ? picked : stored;
  const backTo = from === 'me' ? 'Me' : 'Spending';

  const type = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, MAX_DIGITS);
    setTyped(digits);
    setPicked(digits === '' ? undefined : Number(digits) * 100);
    setNote('');
  };

  const pick = (cents: number) => {
    setPicked(cents);
    setTyped('');
    setNote('');
  };

  const moveOn = async () => {
    if (from !== null) {
      back(backTo);
      return;
    }
    if (duringSetup) {
      await nextSetup();
      return;
    }
    await markStep('BudgetSetup');
    const next = await nextStep();
    if (!gone.current) goTo(next);
  };

  const save = async () => {
    if (busy.current || !loaded) return;
    setNote('');
    if (chosen === null) {
      setNote(NO_AMOUNT);
      return;
    }
    busy.current = true;
    try {
      if (stored === null || chosen !== stored) {
        if (from !== null && stored !== null && !isSample()) {
          if (!(await confirmStep('Change your budget?', changeWords(chosen), 'Save', false))) return;
        }
        setSaving(true);
        const r = await setBudget(chosen);
        if (!r.ok) {
          setNote(r.error || BUDGET_FAILURE);
          return;
        }
        q.set(() => ({ monthlyCents: chosen }));
      }
      if (gone.current) return;
      await moveOn();
    } catch (e) {
      // The next setup step could not be known: the user stays here and can try again.
      if (!gone.current) setNote(plainError(e, null) || BUDGET_FAILURE);
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  const top = from !== null ? (
    <Top>
      <D c="ib" label="Back" onPress={() => back('Spending')} testID="budget-back">
        <Icon name="back" />
      </D>
      <T c="top-t">Going out budget</T>
    </Top>
  ) : duringSetup ? <SetupTop step="budget" /> : <OnbTop pct={83} prev="Location" />;

  const label = saving ? 'Saving…' : from !== null || inPanel ? 'Save' : 'Continue';
  const now = stored !== null && !AMOUNTS.includes(stored) && chosen === stored ? `Now ${dollars(stored)} a month.` : null;

  return (
    <Scr label="Going out budget">
      {top}
      <Body>
        <D data={{ screen: 'BudgetSetup' }} s={{ gap: 14, width: '100%', maxWidth: wide ? 560 : undefined }}>
          <D c="hx"><T header>Your going out budget</T></D>
          <T c="m">For tickets and paid events each month. Orvane only suggests paid events that fit.</T>
          {q.status === 'loading' ? (
            <Loading rows={1} />
          ) : !loaded ? (
            <ErrorCard msg={q.error || BUDGET_LOAD_FAILURE} onRetry={() => void q.refresh()} />
          ) : (
            <>
              <D c="field">
                <T>A month, in dollars</T>
                <Inp
                  label="Your budget a month, in dollars"
                  value={typed}
                  placeholder="For example 75"
                  keyboardType="number-pad"
                  onChangeText={type}
                  testID="budget-amount"
                />
              </D>
              <D c="chips" role="group" label="Ready-made amounts">
                {AMOUNTS.map((cents) => (
                  <D key={cents} c={chosen === cents ? 'chip on' : 'chip'} role="checkbox" checked={chosen === cents} label={chipLabel(cents)} onPress={() => pick(cents)}>
                    {chipText(cents)}
                  </D>
                ))}
              </D>
              {now ? <T c="m" testID="budget-now">{now}</T> : null}
              <T c="b" testID="budget-chosen">{chosenLine(chosen)}</T>
            </>
          )}
          <OnbNote text={note} />
          <D c="card soft">
            <T c="m">Pick &quot;No budget&quot; and Orvane only suggests free events. Discover still shows everything. You can change it anytime in Me.</T>
          </D>
        </D>
      </Body>
      <D c="foot">
        {/* Faded while no amount is chosen: the soft look keeps its words readable, and a tap says what is missing. */}
        <D
          c={chosen === null && !saving ? 'btn2' : 'btn'}
          disabled={saving || !loaded}
          onPress={() => void save()}
          s={saving ? { opacity: 0.5 } : undefined}
          testID="budget-save"
        >
          {label}
        </D>
      </D>
    </Scr>
  );
}
