// The one-time question after the user's first added event: may Orvane ping an hour before,
// with a preview of that ping for this very event. `afterFirstAdd` decides and gathers the prep;
// `AskHost`, mounted once by the root layout, shows the sheet and turns web push on.
import { keepFocusIn } from '../kit/focus';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Fill, Mark, R } from '../kit/art';
import { BOX, ROW } from '../kit/look/box';
import { Big, Icon, Serif, T, Tap, tick, useStill } from '../kit/look';
import { useTheme } from '../kit/theme';
import type { PrepView } from '../today/types';
import { time12, weekday } from './format';
import { variant } from './mode';
import { prefs } from './prefs';
import { enablePush, pushAllowed, webPermission, webPushSupported, type PushResult } from './push';

/** "1" once the question has been put on this device. */
export const ASKED = 'premium.ask.push';

export const ASK_SUB = 'Want a ping an hour before, with who to talk to?';
export const ASK_NO_WHEN = 'Added to your day';
export const PREVIEW_LABEL = 'What the ping would say';
export const NO_SPEAKER_LINE = 'Who to talk to and what to ask, from the event\u2019s page.';
export const NO_PROBLEM = 'No problem. You can turn pings on any time in Settings.';
export const PING_FAILED = "Pings couldn't be turned on right now. Try again from Settings.";

export interface AskRequest {
  kind: 'push';
  prep: PrepView | null;
}

// ---- words ----

/** The sheet's title from the prep's day and time words. */
export function askTitle(when: string | null | undefined): string {
  if (!when) return ASK_NO_WHEN;
  const to = when.indexOf(' to ');
  const cut = (to >= 0 ? when.slice(0, to) : when).replace(' \u00B7 ', ', ');
  return /^(Today|Tomorrow)/.test(cut) ? cut : `On ${cut}`;
}

/** A question without one opening and one closing double quote, straight or curly. */
export function unquote(question: string): string {
  return question.replace(/^["\u201C\u201D]/, '').replace(/["\u201C\u201D]$/, '');
}

/** The two lines of the ping as it would arrive. */
export function previewLines(prep: PrepView | null): [string, string] {
  const title = prep?.title?.trim();
  const head = title ? `${title} in 1 hour` : 'In 1 hour';
  const speaker = prep?.speakers?.[0]?.name?.trim();
  if (!speaker) return [head, NO_SPEAKER_LINE];
  const question = prep?.questions?.[0]?.trim();
  return [head, question ? `Find ${speaker}. Ask: ${unquote(question)}` : `Find ${speaker}.`];
}

/** What the sheet says after "Yes, ping me": nothing (it closes) or the sentence to show. */
export function outcomeWords(result: PushResult): string | null {
  if (result.state === 'registered' || result.state === 'web') return null;
  if (result.state === 'denied') return NO_PROBLEM;
  return PING_FAILED;
}

// ---- the question ----

let opener: ((request: AskRequest) => void) | null = null;
// One decision at a time: a second add while the first is still deciding would ask twice.
let deciding = false;

async function fixturePrep(eventId: string | null | undefined): Promise<PrepView | null> {
  if (!eventId) return null;
  const { discoverFull } = await import('../fixtures/discover');
  const pool = [discoverFull.best, ...discoverFull.topics.flatMap((t) => t.events)];
  const e = pool.find((x) => x?.id === eventId);
  if (!e) return null;
  const when = [e.local_date ? weekday(e.local_date, false) : null, time12(e.start_time)].filter(Boolean).join(' \u00B7 ');
  return {
    itemId: null, eventId: e.id, title: e.title, when, place: null, onCalendar: true, expect: null, org: null,
    speakers: [], questions: [], briefState: 'none', people: [], peopleTotal: 0, asksTotal: 0, general: null,
    noneNamed: null, usual: [],
  };
}

async function livePrep(eventId: string | null | undefined): Promise<PrepView | null> {
  if (!eventId) return null;
  try {
    const { loadPrep } = await import('../today/prep');
    return await loadPrep({ eventId }, false);
  } catch {
    return null;
  }
}

/** Called after an event was added to the day outside setup: asks once per device about pings. */
export async function afterFirstAdd(eventId?: string | null): Promise<void> {
  if (variant() !== 'live') {
    opener?.({ kind: 'push', prep: await fixturePrep(eventId) });
    return;
  }
  if (deciding) return;
  deciding = true;
  try {
    if (!webPushSupported() || webPermission() === 'denied') return;
    if ((await prefs.get(ASKED)) !== null) return;
    if (await pushAllowed().catch(() => false)) return;
    // Marked before the sheet opens, so the question comes once whatever the answer.
    await prefs.set(ASKED, '1');
    const prep = await livePrep(eventId);
    opener?.({ kind: 'push', prep });
  } finally {
    deciding = false;
  }
}

// ---- the sheet ----

const ASK_CSS_ID = 'orvane-ask';
const ASK_CSS = [
  '@keyframes orvane-ask-dim{from{opacity:0}to{opacity:1}}',
  '@keyframes orvane-ask-rise{from{transform:translateY(500px)}to{transform:none}}',
  // A spring of friction 4 and tension 120 from 0.3: one overshoot, a small dip, at rest.
  '@keyframes orvane-ask-pop{0%{transform:scale(.3)}45%{transform:scale(1.14)}70%{transform:scale(.95)}86%{transform:scale(1.03)}100%{transform:scale(1)}}',
  '@keyframes orvane-ask-ring{from{transform:scale(1);opacity:.6}to{transform:scale(1.65);opacity:0}}',
  '[data-ask="dim"]{animation:orvane-ask-dim 500ms ease-out both}',
  '[data-ask="sheet"]{animation:orvane-ask-rise 500ms cubic-bezier(.2,.8,.2,1) both}',
  '[data-ask="badge"]{animation:orvane-ask-pop 700ms linear 500ms both}',
  '[data-ask="ring"]{animation:orvane-ask-ring 1600ms ease-out 1300ms infinite both}',
  '@media (prefers-reduced-motion: reduce){[data-ask]{animation:none!important}}',
].join('');

function useAskSheet(): void {
  useEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(ASK_CSS_ID)) return;
    const el = document.createElement('style');
    el.id = ASK_CSS_ID;
    el.textContent = ASK_CSS;
    document.head.appendChild(el);
  }, []);
}

const BADGE = 68;

function Badge({ still }: { still: boolean }) {
  const ring: CSSProperties = { position: 'absolute', inset: 0, borderRadius: BADGE / 2, backgroundColor: R.mochaA, pointerEvents: 'none' };
  return (
    <div aria-hidden="true" style={{ ...BOX, width: BADGE, height: BADGE, alignSelf: 'center', zIndex: 0 }}>
      {still ? null : <div data-ask="ring" style={{ ...ring, zIndex: -1, opacity: 0 }} />}
      <div
        data-ask={still ? undefined : 'badge'}
        style={{ ...BOX, width: BADGE, height: BADGE, borderRadius: BADGE / 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', zIndex: 0 }}
      >
        <Fill under r={BADGE / 2} stops={[[0, R.mochaA], [1, R.mochaB]]} />
        <Icon name="check" color="#F7F1EA" size={32} stroke={2.6} />
      </div>
    </div>
  );
}

function Preview({ prep }: { prep: PrepView | null }) {
  const [head, line] = previewLines(prep);
  return (
    <div
      role="group"
      aria-label={PREVIEW_LABEL}
      data-testid="ask-preview"
      style={{ ...ROW, alignItems: 'flex-start', gap: 12, padding: 14, borderRadius: 18, backgroundColor: R.bg, border: `1px solid ${R.line}` }}
    >
      <Mark size={36} label="Orvane" />
      <div style={{ ...BOX, flex: 1, gap: 2 }}>
        <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: R.foam }}>{head}</T>
        <T s={{ fontSize: 15, lineHeight: 20, color: R.dim }}>{line}</T>
      </div>
    </div>
  );
}

export function AskHost() {
  const [request, setRequest] = useState<AskRequest | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const { c, name } = useTheme();
  const still = useStill();
  const mounted = useRef(true);
  const sheet = useRef<HTMLDivElement>(null);
  useAskSheet();

  useEffect(() => {
    mounted.current = true;
    const open = (next: AskRequest) => {
      setMessage(null);
      setBusy(false);
      setRequest(next);
    };
    opener = open;
    return () => {
      mounted.current = false;
      if (opener === open) opener = null;
    };
  }, []);

  const shown = request !== null;
  useEffect(() => {
    if (!shown) return;
    if (!still) tick('success');
    sheet.current?.querySelector<HTMLElement>('[data-testid="ask-push-yes"]')?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setRequest(null);
      else keepFocusIn(e, sheet.current);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
    // The haptic goes with the opening only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  if (!request) return null;
  const close = () => setRequest(null);

  const yes = async () => {
    if (busy) return;
    if (variant() !== 'live') {
      close();
      return;
    }
    setBusy(true);
    let result: PushResult;
    try {
      result = await enablePush();
    } catch {
      result = { state: 'failed', why: '' };
    }
    if (!mounted.current) return;
    setBusy(false);
    const words = outcomeWords(result);
    if (words === null) {
      tick('success');
      close();
    } else {
      setMessage(words);
    }
  };

  const title = askTitle(request.prep?.when);
  const glass: CSSProperties =
    name === 'light'
      ? { backgroundColor: 'rgba(255,253,249,.86)', backdropFilter: 'blur(22px) saturate(1.2)', WebkitBackdropFilter: 'blur(22px) saturate(1.2)' }
      : { backgroundColor: c.card };

  return (
    <div data-testid="ask-push" style={{ position: 'fixed', inset: 0, zIndex: 90, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Tap
        label="Not now"
        onPress={close}
        feedback={false}
        data={still ? undefined : { ask: 'dim' }}
        style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(20,12,8,.45)', cursor: 'default' }}
      />
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-ask={still ? undefined : 'sheet'}
        style={{
          ...BOX, ...glass, marginTop: 'auto', width: '100%', maxWidth: 560, gap: 14, borderRadius: '28px 28px 0 0',
          borderTop: `1px solid ${c.line}`, padding: '26px 22px 0', paddingBottom: 'calc(18px + env(safe-area-inset-bottom, 0px))',
          boxShadow: '0 -14px 48px rgba(20,12,8,.2)',
        }}
      >
        <Badge still={still} />
        <div style={{ ...BOX, gap: 4, alignItems: 'center' }}>
          <Serif size={26}>{title}</Serif>
          <T s={{ fontSize: 16, lineHeight: 22, color: c.dim, textAlign: 'center' }}>{ASK_SUB}</T>
        </div>
        <Preview prep={request.prep} />
        {message ? (
          <>
            <div role="status" style={{ ...BOX }}>
              <T testID="ask-push-message" s={{ fontSize: 16, lineHeight: 22, color: c.ink, textAlign: 'center' }}>{message}</T>
            </div>
            <Big label="OK" testID="ask-push-ok" onPress={close} />
          </>
        ) : (
          <>
            <Big label="Yes, ping me" testID="ask-push-yes" onPress={() => void yes()} disabled={busy} />
            <Tap label="Not now" testID="ask-push-no" onPress={close} style={{ ...ROW, justifyContent: 'center', minHeight: 44, borderRadius: 22 }}>
              <T s={{ fontSize: 16, lineHeight: 21, fontWeight: 600, color: c.ink }}>Not now</T>
            </Tap>
          </>
        )}
      </div>
    </div>
  );
}
