// The new goal: the user's sentence, a start to choose, a line about them and an introducer; it
// creates the goal and retires the one before. As the goal step of setup it also takes the user's
// interests and first name, and can be put off for later.
import { useEffect, useRef, useState } from 'react';
import { act } from '../core/act';
import { plainError } from '../core/errors';
import { isSample } from '../core/mode';
import { goTo } from '../core/nav';
import { invalidate, useQuery } from '../core/query';
import { useParams } from '../core/router';
import { goalsFx } from '../fixtures/profile';
import { goalsLive, type ChosenGoals, type ChosenGoal } from '../onboarding/profile';
import { markStep } from '../onboarding/progress';
import { laterSetup, nextSetup, useSetup, type MySetup } from '../onboarding/setup';
import { useDesk, useWide } from '../kit/width';
import { Body, Scr } from '../kit/frames';
import { D, Inp, T } from '../kit/screen';
import { useToast } from '../kit/toast';
import { OnbNote } from '../onboarding/OnbNote';
import { SetupTop } from '../onboarding/SetupTop';
import { PplTop } from '../people/kit';
import { STARTS } from './data';
import { chooseStart, LATER_FAILED, SHORT_GOAL, START_FAILED, startGoal } from './newGoal';
import type { GoalType } from './types';

export const SAMPLE_NOT_SAVED = 'Sample data: nothing is saved.';
const START_TYPES = new Set<string>(STARTS.map((s) => s.type));

const sameList = (a: readonly ChosenGoal[], b: readonly ChosenGoal[]) => JSON.stringify(a) === JSON.stringify(b);
const keyOf = (g: ChosenGoal) => ('preset' in g ? g.preset : null);

export function NewGoalScreen() {
  const params = useParams();
  const setup = useSetup();
  const inSetup = params.from === 'setup' || setup.inSetup;
  const state: MySetup | null = setup.state;
  const interests = useQuery<ChosenGoals>('profile:goals', { live: goalsLive, fixture: goalsFx, failure: '' });
  const toast = useToast();
  const desk = useDesk();
  const wide = useWide();

  const [sentence, setSentence] = useState('');
  const [type, setType] = useState<GoalType | null>(null);
  const [introducers, setIntroducers] = useState('');
  const [about, setAbout] = useState('');
  const [name, setName] = useState('');
  const [chosen, setChosen] = useState<ChosenGoal[] | null>(null);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  const prefilled = useRef(false);

  // The goal words saved earlier in setup fill the empty fields, once.
  useEffect(() => {
    if (!inSetup || !state || prefilled.current) return;
    const words = state.goal_words;
    if (!words?.sentence) return;
    prefilled.current = true;
    setSentence((s) => (s === '' ? words.sentence : s));
    setType((t) => (t === null && START_TYPES.has(words.type) ? (words.type as GoalType) : t));
    setIntroducers((v) => (v === '' ? words.introducers ?? '' : v));
    setAbout((v) => (v === '' ? words.about ?? '' : v));
  }, [inSetup, state]);

  const loaded = interests.data?.chosen ?? [];
  const list = chosen ?? loaded;
  const presets = interests.data?.presets ?? [];

  const saveExtras = async () => {
    if (!inSetup) return;
    if (state && !state.name && name.trim()) {
      await act('save_signup_profile', { p: { name: name.trim() } }, { invalidates: ['profile', 'setup'] });
    }
    if (chosen !== null && chosen.length > 0 && !sameList(chosen, loaded)) {
      await act('set_goals', { p_goals: chosen }, { invalidates: ['profile', 'picks'] });
    }
  };

  const find = async () => {
    if (busy) return;
    setNote(null);
    const words = sentence.trim();
    if (words.length < 3) {
      setNote(SHORT_GOAL);
      return;
    }
    if (isSample()) {
      toast(SAMPLE_NOT_SAVED);
      return;
    }
    setBusy(true);
    try {
      await saveExtras();
      const saved = state?.goal_words;
      if (inSetup && saved?.goal_id && saved.sentence.trim() === words) {
        await markStep('NewGoal');
        await nextSetup();
        return;
      }
      const goal = await startGoal({ sentence, type, introducers, about });
      invalidate('goals');
      if (inSetup) {
        await markStep('NewGoal');
        await nextSetup();
        return;
      }
      setBusy(false);
      goTo('GoalsHome', { id: goal.id });
    } catch (e) {
      setNote(plainError(e, START_FAILED) || START_FAILED);
      setBusy(false);
    }
  };

  const later = async () => {
    if (busy) return;
    setNote(null);
    setBusy(true);
    try {
      await saveExtras();
      await laterSetup('goal');
    } catch (e) {
      setNote(plainError(e, LATER_FAILED) || LATER_FAILED);
      setBusy(false);
    }
  };

  const togglePreset = (key: string) => {
    const now = list;
    const at = now.findIndex((g) => keyOf(g) === key);
    setChosen(at >= 0 ? now.filter((_, i) => i !== at) : [...now, { preset: key }]);
  };

  const form = (
    <D s={{ gap: 14, flex: desk && !inSetup ? 3 : undefined }}>
      <T c="s b" s={{ letterSpacing: 0.9 }}>NEW GOAL</T>
      <D c="hx"><T header>What are you working toward?</T></D>
      <T c="m">Say it in your own words. Orvane finds the openings, writes the emails, and keeps track of everyone.</T>
      <D c="field">
        <T>Your goal</T>
        <Inp
          multiline
          label="Your goal"
          value={sentence}
          placeholder="Speak at 5 events about my startup this fall"
          onChangeText={(t) => { setSentence(t); setNote(null); }}
          s={{ minHeight: 96 }}
          testID="new-goal-sentence"
        />
      </D>
      <T c="lab" s={{ marginTop: 0 }}>Or start from one of these</T>
      <D c="chips">
        {STARTS.map((s) => (
          <D key={s.type} c={type === s.type ? 'chip on' : 'chip'} role="checkbox" checked={type === s.type} label={s.label}
            onPress={() => { setType(s.type); setSentence((now) => chooseStart(now, STARTS, s)); }}>
            {s.label}
          </D>
        ))}
      </D>
      {inSetup && presets.length > 0 ? (
        <>
          <T c="lab" s={{ marginTop: 0 }}>What are you into? (optional)</T>
          <D c="chips">
            {presets.map((p) => {
              const on = list.some((g) => keyOf(g) === p.key);
              return (
                <D key={p.key} c={on ? 'chip on' : 'chip'} role="checkbox" checked={on} label={p.label} onPress={() => togglePreset(p.key)}>
                  {p.label}
                </D>
              );
            })}
          </D>
        </>
      ) : null}
      <D c="field">
        <T>About you, in a line (optional)</T>
        <Inp label="About you, in a line" value={about} placeholder="I run a two person studio" onChangeText={setAbout} />
      </D>
      <T c="s" s={{ marginTop: -6 }}>Orvane's emails say who you are only from this line and your goal. Leave it empty and they won't guess.</T>
      {inSetup && state && !state.name ? (
        <D c="field">
          <T>Your first name (optional)</T>
          <Inp label="Your first name" value={name} placeholder="To sign the emails Orvane writes" autoComplete="given-name" onChangeText={setName} />
        </D>
      ) : null}
      <D c="field">
        <T>Anyone who can introduce you? (optional)</T>
        <Inp label="Anyone who can introduce you" value={introducers} placeholder="A name, and how you know them" onChangeText={setIntroducers} />
      </D>
    </D>
  );

  const actions = (
    <D s={{ gap: 10 }}>
      <OnbNote text={note ?? ''} />
      <D c="btn" disabled={busy} onPress={() => void find()} testID="new-goal-find">{busy ? 'Starting…' : 'Find openings'}</D>
      <T c="s">You see every opening and every email before anything goes out.</T>
      {inSetup ? (
        <D c="lnk" disabled={busy} onPress={() => void later()} testID="new-goal-later">Do this later</D>
      ) : null}
    </D>
  );

  const twoColumns = desk && !inSetup;
  return (
    <Scr label="New goal">
      {inSetup ? <SetupTop step="goal" /> : <PplTop fallback="GoalsHome" />}
      <Body>
        <D data={{ screen: 'NewGoal' }} s={twoColumns ? { flexDirection: 'row', alignItems: 'flex-start', gap: 24, width: '100%', maxWidth: 1040 } : { gap: 18, width: '100%', maxWidth: wide ? 640 : undefined }}>
          {form}
          {twoColumns ? (
            <D c="card" s={{ flex: 2, gap: 10 }} testID="new-goal-side">
              <T c="s b" s={{ letterSpacing: 0.9 }}>ONE GOAL AT A TIME</T>
              <T c="m">This goal replaces the one you have now. Your picks, the openings and who to meet follow it.</T>
              {actions}
            </D>
          ) : actions}
        </D>
      </Body>
    </Scr>
  );
}
