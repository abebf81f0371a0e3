// "No idea yet? Three quick questions": a setup step of the older path for a user who doesn't
// know yet what to do. Three answers ask the backend for three events to start with, and each can
// go on the user's day (queued while offline).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { act } from '../core/act';
import { rpc } from '../core/backend';
import { isSample } from '../core/mode';
import { goTo, nextOrMe } from '../core/nav';
import { invalidate, plainError } from '../core/query';
import { markStep } from './progress';
import { useWide } from '../kit/width';
import { Body, Scr, Top } from '../kit/frames';
import { D, T } from '../kit/screen';
import { Problem } from './Problem';

export type When = 'weeknights' | 'weekend' | 'any';
export type Like = 'talks' | 'music' | 'sports' | 'arts' | 'food' | 'outdoors';
export type Price = 'free' | 'any';

/** One event the backend offers to start with. */
export interface StartingPoint {
  id: string;
  title: string;
  local_date: string;
  time_label: string | null;
  venue: string | null;
  price_label: string | null;
  price_kind: string;
  source_label: string | null;
}

export const NOIDEA_HEADING = 'No idea yet? Three quick questions';
export const ANSWER_FIRST = 'Answer the three questions first.';
export const LOOK_FAILURE = "Couldn't look right now. Try again.";
export const ADD_DAY_FAILURE = "Couldn't add it. Try again.";
export const ADD_DAY_SHORT = "Couldn't add it.";
export const NOTHING_FITS = 'Nothing near you fits those answers this week. Try another answer, or see everything in Discover.';
export const NOIDEA_PCT = 45;

export const WHEN_CHOICES: readonly { key: When; text: string }[] = [
  { key: 'weeknights', text: 'Weeknights' },
  { key: 'weekend', text: 'This weekend' },
  { key: 'any', text: 'Any time this week' },
];
export const LIKE_CHOICES: readonly { key: Like; text: string }[] = [
  { key: 'talks', text: 'Talks and panels' },
  { key: 'music', text: 'Music' },
  { key: 'sports', text: 'Sports' },
  { key: 'arts', text: 'Arts and theatre' },
  { key: 'food', text: 'Food and drinks' },
  { key: 'outdoors', text: 'Being active' },
];
export const PRICE_CHOICES: readonly { key: Price; text: string }[] = [
  { key: 'free', text: 'Free only' },
  { key: 'any', text: 'Happy to pay' },
];

/** The card's line: the date, its time when known, where, and what it costs. */
export function pointLine(e: Pick<StartingPoint, 'local_date' | 'time_label' | 'venue' | 'price_label' | 'price_kind'>): string {
  const parts = [e.local_date];
  if (e.time_label) parts.push(e.time_label);
  parts.push(e.venue || 'Place not published');
  parts.push(e.price_label || (e.price_kind === 'free' ? 'Free' : 'Price not published'));
  return parts.join(' · ');
}

export const pointSource = (e: Pick<StartingPoint, 'source_label'>) => `From ${e.source_label || 'the organizer'}`;

/** The answer's events, whatever shape it came in: none when it has no list. */
export function pointsOf(answer: unknown): StartingPoint[] {
  const events = answer && typeof answer === 'object' ? (answer as { events?: unknown }).events : undefined;
  if (!Array.isArray(events)) return [];
  return events.filter((e): e is StartingPoint => !!e && typeof e === 'object' && (typeof (e as StartingPoint).id === 'string' || typeof (e as StartingPoint).id === 'number'))
    .map((e) => ({ ...e, id: String(e.id) }));
}

function Chip({ on, text, onPress }: { on: boolean; text: string; onPress: () => void }) {
  return (
    <D c={on ? 'chip on' : 'chip'} role="checkbox" checked={on} label={text} onPress={onPress}>
      {text}
    </D>
  );
}

function Question({ title, children }: { title: string; children: ReactNode }) {
  return (
    <D s={{ gap: 10 }}>
      <T c="b">{title}</T>
      <D c="chips" role="group" label={title}>{children}</D>
    </D>
  );
}

export function NoIdea() {
  const wide = useWide();
  const [when, setWhen] = useState<When | null>(null);
  const [likes, setLikes] = useState<Like[]>([]);
  const [price, setPrice] = useState<Price | null>(null);
  const [looking, setLooking] = useState(false);
  const [problem, setProblem] = useState('');
  const [points, setPoints] = useState<StartingPoint[] | null>(null);
  const [added, setAdded] = useState<ReadonlySet<string>>(new Set());
  const busy = useRef(false);
  const adding = useRef(new Set<string>());
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => { gone.current = true; };
  }, []);

  const toggleLike = (k: Like) => setLikes((l) => (l.includes(k) ? l.filter((x) => x !== k) : [...l, k]));

  const look = async () => {
    if (busy.current) return;
    if (!when || likes.length === 0 || !price) {
      setProblem(ANSWER_FIRST);
      return;
    }
    busy.current = true;
    setProblem('');
    setLooking(true);
    try {
      const answer = await rpc<unknown>('starting_points', { p: { when, likes, price } });
      if (gone.current) return;
      setPoints(pointsOf(answer));
      invalidate('profile', 'picks');
    } catch (e) {
      // A refusal keeps the backend's words; a lost connection gets ours, not the network library's.
      if (!gone.current) setProblem(plainError(e, LOOK_FAILURE));
    } finally {
      busy.current = false;
      if (!gone.current) setLooking(false);
    }
  };

  const addToDay = async (e: StartingPoint) => {
    if (adding.current.has(e.id) || added.has(e.id)) return;
    adding.current.add(e.id);
    try {
      const r = await act('add_event_to_board', { p_event_id: e.id, p_time: null, p_end_time: null }, { failure: ADD_DAY_FAILURE, invalidates: ['board'] });
      if (gone.current) return;
      if (r.ok) setAdded((s) => new Set(s).add(e.id));
      else setProblem(r.error || ADD_DAY_SHORT);
    } finally {
      adding.current.delete(e.id);
    }
  };

  const finish = async () => {
    await markStep('NoIdea');
    if (gone.current) return;
    if (isSample()) goTo('Notifications');
    else nextOrMe('Notifications');
  };

  const answered = points !== null;

  return (
    <Scr label={NOIDEA_HEADING}>
      <Top>
        <D c="prog" role="progressbar" label={`Setup, ${NOIDEA_PCT}% done`} data={{ testid: 'onb-progress' }} s={{ flex: 1 }}>
          <D c="prog-i" s={{ width: `${NOIDEA_PCT}%` }} />
        </D>
      </Top>
      <Body>
        <D data={{ screen: 'NoIdea' }} s={{ gap: 18, width: '100%', maxWidth: wide ? 560 : undefined, alignSelf: 'center' }}>
          <D c="hx"><T header>{NOIDEA_HEADING}</T></D>
          <Question title="1. When are you free?">
            {WHEN_CHOICES.map((c) => <Chip key={c.key} on={when === c.key} text={c.text} onPress={() => setWhen(c.key)} />)}
          </Question>
          <Question title="2. What sounds good? Pick any">
            {LIKE_CHOICES.map((c) => <Chip key={c.key} on={likes.includes(c.key)} text={c.text} onPress={() => toggleLike(c.key)} />)}
          </Question>
          <Question title="3. Free only, or happy to pay?">
            {PRICE_CHOICES.map((c) => <Chip key={c.key} on={price === c.key} text={c.text} onPress={() => setPrice(c.key)} />)}
          </Question>
          {problem ? <Problem msg={problem} /> : null}
          {points && points.length > 0 ? (
            <D s={{ gap: 10 }} testID="noidea-points">
              <T c="lab">Three places to start</T>
              {points.map((e) => {
                const on = added.has(e.id);
                return (
                  <D key={e.id} c="card" s={{ gap: 6 }} testID="noidea-point">
                    <T c="b">{e.title}</T>
                    <T c="m">{pointLine(e)}</T>
                    <T c="s" s={{ color: 'var(--dim)' }}>{pointSource(e)}</T>
                    {on ? (
                      <D c="chip on" s={{ alignSelf: 'flex-start' }} testID="noidea-on-day">On your day</D>
                    ) : (
                      <D c="chip" role="button" label={`Add ${e.title} to my day`} onPress={() => void addToDay(e)} s={{ alignSelf: 'flex-start' }} testID="noidea-add">
                        Add to my day
                      </D>
                    )}
                  </D>
                );
              })}
            </D>
          ) : points ? (
            <D c="card soft" testID="noidea-nothing"><T c="m">{NOTHING_FITS}</T></D>
          ) : null}
        </D>
      </Body>
      <D c="foot">
        {answered ? (
          <D c="btn" onPress={() => void finish()} testID="noidea-continue">Continue</D>
        ) : (
          <D c="btn" disabled={looking} onPress={() => void look()} s={looking ? { opacity: 0.6 } : undefined} testID="noidea-look">
            {looking ? 'Looking…' : 'Show me three'}
          </D>
        )}
      </D>
    </Scr>
  );
}
