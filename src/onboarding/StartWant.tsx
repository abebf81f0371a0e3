// The what-you-want step (/start-want): four want cards for the persona of the step before (or
// for the user's own words, written by the worker's setup reply), one picked or a goal typed in
// the user's words. One state and one save behind the dark conversation and the desk page.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { rpc } from '../core/backend';
import { isSample } from '../core/mode';
import { navStack } from '../core/nav';
import { prefs } from '../core/prefs';
import { invalidate } from '../core/query';
import { useSession } from '../core/session';
import { replyBy, setWants } from './level';
import { asMyLevel } from '../core/level';
import { ownPersonaKeys, PRE_KEYS, saveSetupGoal, stampPreAnswers } from './setup';
import { useDeskAuth } from '../desk/frames';
import { Bubble, Foam, R } from '../kit/art';
import { tick } from '../kit/look';
import { Rise } from '../kit/look/entrances';
import { sans, serif } from '../kit/look/type';
import { DeskCard, DeskCards, DeskErr, DeskInput, DeskNext, DeskStep } from './desk';
import { continueSetup, runMemory, usePreSignIn } from './flow';
import { OnbFrame } from './OnbFrame';
import { OnbChoice, OnbError, TypingDots } from './pieces';
import { isPersona, PERSONA_LABEL, WANT_SIDE, WANTS, WANTS_FOR, type PersonaKey, type Want, type WantKey } from './vocab';
import { cardsForWords, goalTypeOf } from './words';

export const WANT_FAILURE = "Couldn't save that. Try again.";
/** How long after the what-you-do step's Next the reply is waited for. */
export const REPLY_GRACE_MS = 2_000;
/** How long after the goal field loses focus the cards come back to full size. */
export const COMPACT_OFF_MS = 250;
export const GOAL_BOX_MIN_H = 50;
export const GOAL_KEY = 'premium.goal.words';
export const WANTS_KEY = 'premium.wants';
const ASK = 'What do you want this year?';
const WORDS_LABEL = 'Your goal, in your own words';

export type WantCards =
  | { phase: 'idle' }
  | { phase: 'asking' }
  | { phase: 'loaded'; reply: string | null; cards: Want[] };

/** Ready when not saving and a card is picked or the typed words are not blank. */
export function wantReady(s: { saving: boolean; picks: readonly string[]; words: string }): boolean {
  return !s.saving && (s.picks.length > 0 || s.words.trim() !== '');
}

export interface WantState {
  persona: PersonaKey | null;
  personaWords: string;
  cards: WantCards;
  picks: WantKey[];
  words: string;
  saving: boolean;
  error: string | null;
  ready: boolean;
  compact: boolean;
  pick: (key: WantKey) => void;
  type: (words: string) => void;
  focus: (on: boolean) => void;
  next: () => Promise<void>;
}

const fromWants = (keys: readonly WantKey[]): Want[] => keys.map((k) => WANTS[k]);

function useWantState(): WantState {
  const pre = usePreSignIn();
  const { status, userId } = useSession();
  const [persona, setPersona] = useState<PersonaKey | null>(null);
  const [personaWords, setPersonaWords] = useState('');
  const [cards, setCards] = useState<WantCards>({ phase: 'idle' });
  const [picks, setPicks] = useState<WantKey[]>([]);
  const [words, setWords] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [compact, setCompact] = useState(false);
  const busy = useRef(false);
  const offTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The cards are loaded once, as soon as it is known whether anyone is signed in.
  const known = status !== 'loading';
  const loadedOnce = useRef(false);
  useEffect(() => {
    if (!known || loadedOnce.current) return;
    loadedOnce.current = true;
    let on = true;
    let done = false;
    void (async () => {
      // Live, only this visitor's or this user's own answer is read, never one left by someone else.
      const kept = isSample()
        ? { persona: await prefs.get(PRE_KEYS.persona).catch(() => null), other: ((await prefs.get(PRE_KEYS.personaOther).catch(() => null)) ?? '').trim() }
        : await ownPersonaKeys(pre ? null : userId).catch(() => ({ persona: null, other: '' }));
      let who = kept.persona;
      let own = runMemory.askedWords !== '' ? runMemory.askedWords : kept.other;
      if (!isSample() && !pre && (!who || (who === 'other' && own === ''))) {
        // A failed read counts as no answer: the cards for `other` then.
        const level = await rpc<unknown>('my_level').then(asMyLevel, () => null);
        if (level?.persona) {
          who = level.persona;
          own = (level.persona_other ?? '').trim();
        }
      }
      const key: PersonaKey = isPersona(who) ? who : 'other';
      if (key !== 'other') own = '';
      if (!on) return;
      setPersona(key);
      setPersonaWords(own);
      if (key !== 'other' || own === '') {
        done = true;
        setCards({ phase: 'loaded', reply: null, cards: fromWants(WANTS_FOR[key]) });
        return;
      }
      setCards({ phase: 'asking' });
      const deadline = (runMemory.askedAt || Date.now()) + REPLY_GRACE_MS;
      const reply = await replyBy(own, deadline).catch(() => null);
      if (!on) return;
      done = true;
      if (reply) {
        const shown = reply.cards.filter((c) => Object.prototype.hasOwnProperty.call(WANTS, c.key)).map((c) => ({ ...WANTS[c.key], label: c.label, sub: c.sub, sentence: c.sentence }));
        setCards({ phase: 'loaded', reply: reply.reply, cards: shown });
      } else {
        setCards({ phase: 'loaded', reply: null, cards: fromWants(cardsForWords(own)) });
      }
    })();
    return () => {
      on = false;
      // A load cut short (someone signed in or out meanwhile) runs again for the new session.
      if (!done) loadedOnce.current = false;
    };
  }, [known, pre, userId]);

  useEffect(() => () => {
    if (offTimer.current) clearTimeout(offTimer.current);
  }, []);

  const pick = useCallback((key: WantKey) => {
    setPicks((was) => (was[0] === key ? [] : [key]));
    setWords('');
  }, []);

  const type = useCallback((w: string) => {
    setWords(w);
    if (w.trim() !== '') setPicks([]);
  }, []);

  const focus = useCallback((on: boolean) => {
    if (offTimer.current) clearTimeout(offTimer.current);
    offTimer.current = null;
    if (on) {
      setCompact(true);
      return;
    }
    offTimer.current = setTimeout(() => {
      offTimer.current = null;
      setCompact(false);
    }, COMPACT_OFF_MS);
  }, []);

  const ready = wantReady({ saving, picks, words });

  const next = useCallback(async () => {
    if (busy.current || !wantReady({ saving: false, picks, words })) return;
    busy.current = true;
    setSaving(true);
    setError(null);
    const typed = words.trim();
    const shown = cards.phase === 'loaded' ? cards.cards : [];
    const picked = picks[0] ? shown.find((c) => c.key === picks[0]) ?? WANTS[picks[0]] : null;
    const sentence = typed !== '' ? typed : picked?.sentence ?? '';
    const goalType = goalTypeOf(typed, picked?.type ?? null);
    const chosen = typed !== '' ? [] : [...picks];
    try {
      try {
        if (pre) {
          await stampPreAnswers();
          await prefs.setJSON(PRE_KEYS.want, { picked: chosen, other: typed !== '' ? typed : null, words: sentence, type: goalType });
        } else if (!isSample()) {
          await setWants(chosen, typed !== '' ? typed : null);
          const r = await saveSetupGoal({ sentence, type: goalType });
          if (!r.ok) throw new Error(r.error ?? '');
        }
        await prefs.set(GOAL_KEY, sentence);
        await prefs.setJSON(WANTS_KEY, chosen);
      } catch (e) {
        // The picks and the words stay as they are, for another try.
        setError((e instanceof Error && e.message) || WANT_FAILURE);
        return;
      }
      tick('success');
      invalidate('premium', 'goals');
      if (pre || isSample()) {
        navStack().push('/start-city');
        return;
      }
      const failed = await continueSetup();
      if (failed) setError(failed);
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, [picks, words, cards, pre]);

  return { persona, personaWords, cards, picks, words, saving, error, ready, compact, pick, type, focus, next };
}

export function StartWant() {
  const s = useWantState();
  return useDeskAuth() === 'setup' ? <DeskWant s={s} /> : <PhoneWant s={s} />;
}

const num = (i: number) => String(i + 1).padStart(2, '0');

// ---- phone ----

function PhoneWant({ s }: { s: WantState }) {
  const loaded = s.cards.phase === 'loaded' ? s.cards : null;
  const mine = s.persona === null ? null : s.persona === 'other' && s.personaWords !== '' ? s.personaWords : PERSONA_LABEL[s.persona];
  const hello = s.persona === 'student' || s.persona === 'job_seeker' ? `Good. ${ASK}` : `Love that. ${ASK}`;
  return (
    <OnbFrame
      step="want"
      testID="start-want"
      endWhenTyping={s.compact}
      foot={<Foam label={s.saving ? 'Saving' : 'Next'} onPress={() => void s.next()} disabled={!s.ready} testID="want-next" />}
    >
      {s.compact ? null : mine === null ? <div style={{ height: 46 }} /> : <Bubble who="me" testID="want-me">{mine}</Bubble>}
      {loaded === null ? (
        <Rise delay={200}>
          <TypingDots />
        </Rise>
      ) : loaded.reply !== null ? (
        <>
          {s.compact ? null : (
            <Rise delay={100}>
              <Bubble testID="want-reply">{loaded.reply}</Bubble>
            </Rise>
          )}
          <Rise delay={s.compact ? 0 : 500}>
            <Bubble testID="want-ask">{ASK}</Bubble>
          </Rise>
        </>
      ) : (
        <Rise delay={200}>
          <Bubble testID="want-ask">{hello}</Bubble>
        </Rise>
      )}
      {loaded ? (
        <>
          <Rise delay={loaded.reply !== null ? 900 : 800}>
            <div role="group" aria-label="What you want" data-testid="want-cards" style={{ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
              {loaded.cards.map((c, i) => {
                const on = s.picks[0] === c.key;
                return (
                  <OnbChoice
                    key={c.key}
                    role="checkbox"
                    label={c.label}
                    testID={`want-${c.key}`}
                    on={on}
                    onPress={() => s.pick(c.key)}
                    style={{ width: 'calc(50% - 5px)', minHeight: s.compact ? 44 : 112 }}
                  >
                    <div style={{ display: 'flex', flexDirection: s.compact ? 'row' : 'column', alignItems: s.compact ? 'center' : 'flex-start', gap: s.compact ? 8 : 6, padding: s.compact ? '0 12px' : '14px 14px 16px', minHeight: s.compact ? 44 : undefined, boxSizing: 'border-box' }}>
                      <span style={{ fontFamily: serif(), fontSize: s.compact ? 15 : 18, lineHeight: s.compact ? '20px' : '22px', color: on ? R.peach : R.caramel }}>{num(i)}</span>
                      <span style={{ fontFamily: sans(700), fontSize: s.compact ? 14 : 16, lineHeight: s.compact ? '19px' : '21px', color: R.foam, whiteSpace: s.compact ? 'nowrap' : undefined, overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{c.label}</span>
                      {s.compact ? null : <span style={{ fontFamily: sans(400), fontSize: 13, lineHeight: '18px', color: R.dim }}>{c.sub}</span>}
                    </div>
                  </OnbChoice>
                );
              })}
            </div>
          </Rise>
          <Rise delay={1300}>
            <GoalBox s={s} />
          </Rise>
        </>
      ) : null}
      <OnbError text={s.error} testID="want-error" />
    </OnbFrame>
  );
}

function GoalBox({ s }: { s: WantState }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const [h, setH] = useState(GOAL_BOX_MIN_H);
  // The field grows with its words.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const was = el.style.height;
    el.style.height = 'auto';
    const want = Math.max(GOAL_BOX_MIN_H, Math.ceil(el.scrollHeight));
    el.style.height = was;
    if (Math.abs(want - h) > 1) setH(want);
  }, [s.words, h]);
  const on = s.words.trim() !== '';
  return (
    <div
      data-testid="want-box"
      style={{
        display: 'flex', padding: '4px 16px', borderRadius: 18, backdropFilter: 'blur(20px)',
        border: `1px solid ${on ? 'rgba(227,169,127,0.6)' : R.line}`, backgroundColor: R.glass,
      }}
    >
      <textarea
        ref={ref}
        data-testid="want-words"
        value={s.words}
        onChange={(e) => s.type(e.target.value)}
        onFocus={() => s.focus(true)}
        onBlur={() => s.focus(false)}
        placeholder={'Or say it: "Raise a pre-seed by June"'}
        aria-label={WORDS_LABEL}
        rows={1}
        style={{
          flex: 1, minWidth: 0, height: h, minHeight: GOAL_BOX_MIN_H, resize: 'none', border: 'none', outline: 'none',
          background: 'transparent', padding: '13px 0', boxSizing: 'border-box', overflow: 'hidden',
          fontFamily: sans(400), fontSize: 16, lineHeight: '22px', color: R.foam,
        }}
      />
    </div>
  );
}

// ---- desk ----

function DeskWant({ s }: { s: WantState }) {
  const loaded = s.cards.phase === 'loaded' ? s.cards : null;
  const typed = s.words.trim() !== '';
  const picked = s.picks[0] ?? null;
  const side = typed
    ? { title: 'Picks for your words', body: 'Orvane reads your goal in your words and looks for the events and the people that fit it.' }
    : picked
      ? { title: 'Picks and calls to apply for', body: WANT_SIDE[picked].body, example: WANT_SIDE[picked].example }
      : { title: 'Picks and calls to apply for', body: 'Your goal decides your picks, the calls to apply for, and who Orvane puts first at every event.' };
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (s.ready) void s.next();
  };
  return (
    <DeskStep
      testID="start-want"
      question={ASK}
      sub={loaded?.reply ?? (loaded ? null : 'Orvane is reading what you said.')}
      note="One goal at a time. Change it any time in Goals."
      next={<DeskNext testID="want-next" label={s.saving ? 'Saving' : 'Next'} onPress={() => void s.next()} disabled={!s.ready} />}
      side={side}
    >
      {loaded ? (
        <>
          <div role="group" aria-label="What you want">
            <DeskCards testID="want-cards">
              {loaded.cards.map((c, i) => (
                <DeskCard key={c.key} role="checkbox" testID={`want-${c.key}`} n={num(i)} title={c.label} sub={c.sub} on={picked === c.key} onPress={() => s.pick(c.key)} />
              ))}
            </DeskCards>
          </div>
          <DeskInput
            data-testid="want-words"
            on={typed}
            value={s.words}
            onChange={(e) => s.type(e.target.value)}
            onKeyDown={onKey}
            placeholder={'Or type it: "Raise a pre seed by June"'}
            aria-label={WORDS_LABEL}
          />
        </>
      ) : null}
      <DeskErr text={s.error} testID="want-error" />
    </DeskStep>
  );
}
