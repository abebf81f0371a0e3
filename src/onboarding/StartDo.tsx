// The what-you-do step (/start-do): the user picks one of the five personas or says it in their
// own words. One state and one save behind two forms: the dark conversation on a phone and the
// desk page in the setup window. Own words already ask the worker for a setup reply, unawaited.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { isSample } from '../core/mode';
import { navStack } from '../core/nav';
import { prefs } from '../core/prefs';
import { invalidate } from '../core/query';
import { askReply, setPersona } from './level';
import { notePersonaWriter, PRE_KEYS, stampPreAnswers } from './setup';
import { useSession } from '../core/session';
import { useDeskAuth } from '../desk/frames';
import { Bubble, DimLink, Foam, R } from '../kit/art';
import { Tap, tick } from '../kit/look';
import { Rise } from '../kit/look/entrances';
import { sans } from '../kit/look/type';
import { useFirstName } from '../me/firstName';
import { DeskCard, DeskCards, DeskErr, DeskInput, DeskNext, DeskStep } from './desk';
import { continueSetup, runMemory, usePreSignIn } from './flow';
import { OnbFrame } from './OnbFrame';
import { OnbChoice, OnbDot, OnbError, Speaker } from './pieces';
import { PERSONA_FIRST, PERSONA_SUB, PERSONAS, type PersonaKey } from './vocab';

export const SAVE_FAILURE = "Couldn't save that. Try again.";
/** How long after the last change of the words (or the choice) the reply is asked for. */
export const PREFETCH_MS = 900;
/** Own words shorter than this, trimmed, ask for nothing yet. */
export const PREFETCH_MIN = 3;
export const BOX_MIN_H = 82;
const SIDE_DEFAULT = 'Orvane picks events, and the people to meet at them, for what you do.';
const WORDS_LABEL = 'What you do, in your own words';

type DeskPersona = Exclude<PersonaKey, 'other'>;
const DESK_PERSONAS = PERSONAS.filter((p): p is (typeof PERSONAS)[number] & { key: DeskPersona } => p.key !== 'other');

export interface DoState {
  persona: PersonaKey | null;
  words: string;
  boxH: number;
  saving: boolean;
  error: string | null;
  ready: boolean;
  choose: (p: PersonaKey | null) => void;
  setWords: (w: string) => void;
  setBoxH: (h: number) => void;
  next: () => Promise<void>;
}

/** Ready when not saving, a persona is chosen and, for own words, they are not blank. */
export function doReady(s: { persona: PersonaKey | null; words: string; saving: boolean }): boolean {
  return !s.saving && s.persona !== null && (s.persona !== 'other' || s.words.trim() !== '');
}

function useDoState(): DoState {
  const pre = usePreSignIn();
  const { userId } = useSession();
  const [persona, choose] = useState<PersonaKey | null>(null);
  const [words, setWords] = useState('');
  const [boxH, setBoxH] = useState(BOX_MIN_H);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const ready = doReady({ persona, words, saving });
  // One save at a time, however fast Next is pressed again.
  const busy = useRef(false);

  // The reply is asked for while the user still types; a wait still running on leaving is dropped.
  useEffect(() => {
    if (persona !== 'other' || words.trim().length < PREFETCH_MIN) return;
    const timer = setTimeout(() => void askReply(words), PREFETCH_MS);
    return () => clearTimeout(timer);
  }, [persona, words]);

  const next = useCallback(async () => {
    if (persona === null || busy.current || !doReady({ persona, words, saving: false })) return;
    busy.current = true;
    setError(null);
    setSaving(true);
    const trimmed = words.trim();
    try {
      if (persona === 'other') {
        void askReply(words);
        runMemory.askedAt = Date.now();
        runMemory.askedWords = trimmed;
      }
      if (pre) await stampPreAnswers();
      if (!isSample() && !pre) {
        try {
          await setPersona(persona, persona === 'other' ? words : null);
        } catch (e) {
          setError((e instanceof Error && e.message) || SAVE_FAILURE);
          return;
        }
      }
      tick('success');
      await prefs.set(PRE_KEYS.persona, persona);
      await prefs.set(PRE_KEYS.personaOther, persona === 'other' ? trimmed : '');
      await notePersonaWriter(pre || isSample() ? null : userId);
      invalidate('premium');
      if (pre || isSample()) {
        navStack().push('/start-want');
        return;
      }
      // Saving is shown until the move is made, so the step can't be sent twice meanwhile.
      const failed = await continueSetup();
      if (failed) setError(failed);
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, [persona, words, pre, userId]);

  return { persona, words, boxH, saving, error, ready, choose, setWords, setBoxH, next };
}

export function StartDo() {
  const s = useDoState();
  const name = useFirstName();
  return useDeskAuth() === 'setup' ? <DeskDo s={s} name={name} /> : <PhoneDo s={s} name={name} />;
}

// ---- phone ----

function PhoneDo({ s, name }: { s: DoState; name: string | null }) {
  const own = s.persona === 'other';
  const label = s.saving ? 'Saving' : 'Next';
  return (
    <OnbFrame
      step="do"
      back={false}
      testID="start-do"
      endWhenTyping={own}
      foot={own ? null : <Foam label={label} onPress={() => void s.next()} disabled={!s.ready} testID="do-next" />}
    >
      <Speaker />
      <Rise delay={200}>
        <Bubble testID="do-hello">{name ? `Nice to meet you, ${name}.` : 'Nice to meet you.'}</Bubble>
      </Rise>
      <Rise delay={900}>
        <Bubble testID="do-ask">What do you do? It changes what I show you.</Bubble>
      </Rise>
      {own ? (
        <OwnWords s={s} />
      ) : (
        <Rise delay={1400}>
          <div role="radiogroup" aria-label="What you do" data-testid="do-cards" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {PERSONAS.map((p) => {
              const on = s.persona === p.key;
              return (
                <OnbChoice key={p.key} testID={`do-${p.key}`} on={on} label={p.label} onPress={() => s.choose(p.key)} style={{ minHeight: 58 }}>
                  <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 58, padding: '0 18px', boxSizing: 'border-box' }}>
                    <OnbDot on={on} />
                    <span style={{ flex: 1, minWidth: 0, fontFamily: sans(600), fontSize: 17, lineHeight: '22px', color: R.foam }}>{p.label}</span>
                    {on ? <span style={{ fontFamily: sans(500), fontSize: 13, lineHeight: '17px', color: '#F3D9C4' }}>{p.level}</span> : null}
                  </div>
                </OnbChoice>
              );
            })}
          </div>
        </Rise>
      )}
      <OnbError text={s.error} testID="do-error" />
    </OnbFrame>
  );
}

function OwnWords({ s }: { s: DoState }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const { words, boxH, setBoxH } = s;
  // The box grows with its words; a change of a pixel or less is not taken.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const was = el.style.height;
    el.style.height = 'auto';
    const want = Math.max(BOX_MIN_H, Math.ceil(el.scrollHeight));
    el.style.height = was;
    if (Math.abs(want - boxH) > 1) setBoxH(want);
  }, [words, boxH, setBoxH]);
  useEffect(() => {
    ref.current?.focus();
  }, []);
  const off = !s.ready;
  return (
    <>
      <div
        data-testid="do-box"
        style={{
          display: 'flex', flexDirection: 'row', alignItems: 'flex-end', gap: 10, padding: '10px 10px 10px 16px',
          borderRadius: 18, border: '1px solid rgba(227,169,127,0.6)', backgroundColor: 'rgba(245,236,227,0.06)',
        }}
      >
        <textarea
          ref={ref}
          data-testid="do-words"
          value={words}
          onChange={(e) => s.setWords(e.target.value)}
          placeholder="What you do, in a few words"
          aria-label={WORDS_LABEL}
          rows={3}
          style={{
            flex: 1, minWidth: 0, height: boxH, minHeight: BOX_MIN_H, resize: 'none', border: 'none', outline: 'none',
            background: 'transparent', padding: '6px 0', boxSizing: 'border-box', overflow: 'hidden',
            fontFamily: sans(400), fontSize: 17, lineHeight: '23px', color: R.foam,
          }}
        />
        <Tap
          onPress={off ? undefined : () => void s.next()}
          role="button"
          label="Next"
          disabled={off}
          testID="do-box-next"
          style={{
            minHeight: 44, padding: '0 16px', borderRadius: 14, alignItems: 'center', justifyContent: 'center', flexShrink: 0,
            backgroundColor: R.foam, opacity: off ? 0.45 : 1, cursor: off ? 'default' : 'pointer',
          }}
        >
          <span style={{ fontFamily: sans(700), fontSize: 15, lineHeight: '20px', color: R.ink, whiteSpace: 'nowrap' }}>{s.saving ? 'Saving' : 'Next'}</span>
        </Tap>
      </div>
      <DimLink label="Pick from the list instead" onPress={() => s.choose(null)} testID="do-pick-list" />
    </>
  );
}

// ---- desk ----

function DeskDo({ s, name }: { s: DoState; name: string | null }) {
  const own = s.persona === 'other';
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (s.ready) void s.next();
  };
  return (
    <DeskStep
      testID="start-do"
      back={false}
      question={name ? `Nice to meet you, ${name}. What do you do?` : 'What do you do?'}
      sub="It changes what Orvane shows you first."
      note="Change it any time in Me."
      next={<DeskNext testID="do-next" label={s.saving ? 'Saving' : 'Next'} onPress={() => void s.next()} disabled={!s.ready} />}
      side={{ title: 'What you see first', body: s.persona && s.persona !== 'other' ? PERSONA_FIRST[s.persona] : SIDE_DEFAULT }}
    >
      <div role="radiogroup" aria-label="What you do">
        <DeskCards testID="do-cards">
          {DESK_PERSONAS.map((p, i) => (
            <DeskCard
              key={p.key}
              testID={`do-${p.key}`}
              n={String(i + 1).padStart(2, '0')}
              title={p.label}
              sub={PERSONA_SUB[p.key]}
              on={s.persona === p.key}
              onPress={() => {
                s.choose(p.key);
                s.setWords('');
              }}
            />
          ))}
        </DeskCards>
      </div>
      <DeskInput
        data-testid="do-words"
        on={own}
        value={s.words}
        // A click or typing in the field means own words. A focus alone (Tab on its way from the
        // cards to Next) keeps a chosen card; otherwise a keyboard could never reach Next with one.
        onPointerDown={() => s.choose('other')}
        onFocus={() => {
          if (s.persona === null) s.choose('other');
        }}
        onChange={(e) => {
          s.choose('other');
          s.setWords(e.target.value);
        }}
        onKeyDown={onKey}
        placeholder="Or type it: what you do, in a few words"
        aria-label={WORDS_LABEL}
      />
      <DeskErr text={s.error} testID="do-error" />
    </DeskStep>
  );
}
