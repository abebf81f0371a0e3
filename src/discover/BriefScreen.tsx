// The phone screen of one event's prep: where and when, when to leave, who to meet and what to
// ask each of them. While the backend researches it says so, offers a ping when it's ready and
// polls; once done it offers to connect the calendar so the event lands on the day with a nudge.
import { useEffect, useRef, useState } from 'react';
import { googleRow, HUB_KEY, hubLive, rememberFrom, startConnection, type ConnectionHub } from '../connect/hub';
import { gated, variant } from '../core/mode';
import { useOnline } from '../core/online';
import { prefs } from '../core/prefs';
import { enablePush, pushAllowed, webPermission, webPushSupported } from '../core/push';
import { useQuery } from '../core/query';
import { useStaySignal } from '../core/stay';
import { useParams } from '../core/router';
import { useWide } from '../kit/width';
import { GradFace } from '../kit/art';
import { Body, Scr } from '../kit/frames';
import { Bone, Card, Label, Serif, T, Tap, tick } from '../kit/look';
import { BOX, ROW } from '../kit/look/box';
import { usePalette } from '../kit/theme';
import { addToDay } from '../today/range';
import { usePrepPoll } from './briefPoll';
import {
  askGroups, askLabel, BRIEF_WORDS, heroKicker, heroLine, leaveLabel, leaveOf, nudgeTitle, quoted, stillWorking, walkOf, type Ask,
} from './briefRules';
import { CONNECT_FAILED } from './ConnectPrompt';
import { SAMPLE_PREP, type EventPick, type PrepVM } from './firstday';
import { itemOf } from './picks';
import { useHere, type HereState } from './here';
import { BackTop } from './kit';
import { useEvent, usePrep } from './useFirstDay';

export const ASK_READY = 'premium.ask.ready';
export const ASK_CALENDAR = 'premium.ask.calendar';
export const PING_WORDS = {
  ask: 'Want a ping when it\u2019s ready?',
  yes: 'Yes, ping me',
  no: 'Not now',
  declined: 'No ping. The prep shows here when you come back.',
} as const;
export const CALENDAR_WORDS = {
  why: 'I need to see your calendar to add this and keep your day clear.',
  allow: 'Allow Calendar',
  busy: 'Opening Google',
  no: 'Not now',
} as const;
export const SHOW_LEAVE = 'Show when to leave';
export const LOCATION_NOTE = 'Uses your location while Orvane is open.';

const fixtures = () => variant() !== 'live';

// ---- the hero ----

function Hero({ pick, where, walk, leave }: { pick: EventPick; where: HereState; walk: number | null; leave: number | null }) {
  const c = usePalette();
  const kicker = heroKicker(pick);
  const line = heroLine(pick, walk);
  const offer = leave == null && where.said === 'unknown' && pick.lat != null;
  return (
    <section data-testid="brief-hero" aria-label={pick.title} style={{ ...BOX, gap: 10, padding: 20, borderRadius: 24, backgroundColor: c.hero }}>
      <div style={{ ...ROW, gap: 10, alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' }}>
        <T testID="brief-kicker" s={{ fontSize: 13, lineHeight: 17, fontWeight: 800, letterSpacing: 0.6, color: c.onHeroAcc }}>{kicker || '\u00A0'}</T>
        {leave != null ? (
          <span data-testid="brief-leave" style={{ padding: '4px 12px', borderRadius: 999, backgroundColor: c.onHero }}>
            <T s={{ fontSize: 14, lineHeight: 19, fontWeight: 700, color: c.hero }}>{`Leave ${leaveLabel(leave)}`}</T>
          </span>
        ) : null}
      </div>
      <h1 style={{ margin: 0 }}><Serif size={27} color={c.onHero} n={3}>{pick.title}</Serif></h1>
      <T testID="brief-line" s={{ fontSize: 15, lineHeight: 21, color: c.onHeroDim }}>{line || '\u00A0'}</T>
      {offer ? (
        <div style={{ ...BOX, gap: 6, marginTop: 4 }}>
          <Tap
            role="button"
            label={SHOW_LEAVE}
            testID="brief-where"
            onPress={() => void where.ask()}
            style={{ ...ROW, alignSelf: 'flex-start', justifyContent: 'center', minHeight: 44, padding: '0 18px', borderRadius: 22, backgroundColor: c.onHero }}
          >
            <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.hero }}>{SHOW_LEAVE}</T>
          </Tap>
          <T s={{ fontSize: 13, lineHeight: 18, color: c.onHeroDim }}>{LOCATION_NOTE}</T>
        </div>
      ) : null}
    </section>
  );
}

function HeroWaiting() {
  return (
    <div data-testid="brief-hero-wait" role="status" aria-label="Loading the event" style={{ ...BOX }}>
      <Bone h={150} r={24} />
    </div>
  );
}

// ---- who to meet and what to ask ----

function People({ prep }: { prep: PrepVM }) {
  const c = usePalette();
  return (
    <Card testID="brief-people" style={{ padding: 16, gap: 14 }}>
      {prep.people.length === 0 ? (
        <T testID="brief-no-names" s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{BRIEF_WORDS.noNames}</T>
      ) : (
        prep.people.map((p, i) => (
          <div key={`${p.name}-${i}`} data-testid="brief-person" style={{ ...ROW, gap: 12, alignItems: 'flex-start' }}>
            <GradFace name={p.name} i={i} size={40} />
            <div style={{ ...BOX, gap: 2, flex: 1 }}>
              <T s={{ fontSize: 16, lineHeight: 21, fontWeight: 700 }}>{p.name}</T>
              {p.line ? <T s={{ fontSize: 14, lineHeight: 20, color: c.dim }}>{p.line}</T> : null}
            </div>
          </div>
        ))
      )}
    </Card>
  );
}

function Bubble({ ask, dark, to }: { ask: Ask; dark?: boolean; to?: string | null }) {
  const c = usePalette();
  const ink = dark ? c.pillInk : c.ink;
  return (
    <div
      data-testid="brief-bubble"
      data-dark={dark ? '1' : '0'}
      style={{
        ...BOX, gap: 4, padding: '14px 16px', borderRadius: 18, borderBottomLeftRadius: 6,
        backgroundColor: dark ? c.pill : c.card, border: dark ? `1px solid ${c.pill}` : `1px solid ${c.line}`,
      }}
    >
      {to ? <T s={{ fontSize: 14, lineHeight: 19, fontWeight: 700, color: ink }}>{to}</T> : null}
      <T testID="brief-q" s={{ fontSize: 16, lineHeight: 22, color: ink }}>{quoted(ask.q)}</T>
    </div>
  );
}

function DonePrep({ prep }: { prep: PrepVM }) {
  const g = askGroups(prep);
  return (
    <>
      <Label>Who to meet</Label>
      <People prep={prep} />
      {g.theirs.length ? (
        <section data-testid="brief-theirs" aria-label={askLabel(g.firstName)} style={{ ...BOX, gap: 10 }}>
          <Label>{askLabel(g.firstName)}</Label>
          {g.theirs.map((a, i) => <Bubble key={i} ask={a} dark={i === 0} />)}
        </section>
      ) : null}
      {g.others.length ? (
        <section data-testid="brief-others" aria-label="Ask the others" style={{ ...BOX, gap: 10 }}>
          <Label>Ask the others</Label>
          {g.others.map((a, i) => <Bubble key={i} ask={a} to={a.to} />)}
        </section>
      ) : null}
    </>
  );
}

// ---- the ping when ready ----

type PingState = 'hidden' | 'ask' | 'declined';

function PingAsk() {
  const c = usePalette();
  const [state, setState] = useState<PingState>('hidden');
  useEffect(() => {
    let on = true;
    void (async () => {
      const usable = fixtures() || (webPushSupported() && webPermission() !== 'denied');
      if (!usable) return;
      const asked = await prefs.get(ASK_READY).catch(() => null);
      if (asked) return;
      const already = await pushAllowed().catch(() => false);
      if (on && !already) setState('ask');
    })();
    return () => { on = false; };
  }, []);

  if (state === 'hidden') return null;
  if (state === 'declined') return <T testID="brief-ping-no" s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{PING_WORDS.declined}</T>;
  const yes = () => {
    void prefs.set(ASK_READY, '1');
    if (!fixtures()) void enablePush().catch(() => undefined);
    tick('success');
    setState('hidden');
  };
  const no = () => {
    void prefs.set(ASK_READY, '1');
    setState('declined');
  };
  return (
    <Card testID="brief-ping" kind="latte" style={{ padding: 16, gap: 12 }}>
      <T s={{ fontSize: 16, lineHeight: 21, fontWeight: 700, color: c.latteInk }}>{PING_WORDS.ask}</T>
      <div style={{ ...ROW, gap: 10, flexWrap: 'wrap' }}>
        <AskButton label={PING_WORDS.yes} onPress={yes} testID="brief-ping-yes" main />
        <AskButton label={PING_WORDS.no} onPress={no} testID="brief-ping-later" />
      </div>
    </Card>
  );
}

function AskButton({ label, onPress, testID, main, busy }: { label: string; onPress: () => void; testID: string; main?: boolean; busy?: boolean }) {
  const c = usePalette();
  return (
    <Tap
      role="button"
      label={label}
      testID={testID}
      disabled={busy}
      onPress={onPress}
      style={{
        ...ROW, justifyContent: 'center', minHeight: 44, padding: '0 18px', borderRadius: 22,
        backgroundColor: main ? c.pill : 'transparent', border: main ? `1px solid ${c.pill}` : `1px solid ${c.hair}`,
      }}
    >
      <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: main ? c.pillInk : c.ink }}>{label}</T>
    </Tap>
  );
}

// ---- the calendar ask ----

function CalendarAsk({ id, pick, leave }: { id: string; pick: EventPick | null; leave: number | null }) {
  const c = usePalette();
  // Null until the stored answer is read: nothing shows before then.
  const [answered, setAnswered] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const pressing = useRef(false);
  const mounted = useRef(true);
  useEffect(() => () => { mounted.current = false; }, []);
  // Leaving the brief, or another user signing in, calls off a press still on its way to Google.
  const stay = useStaySignal();
  const hub = useQuery<ConnectionHub>(HUB_KEY, { live: fixtures() ? null : hubLive, failure: '' });

  useEffect(() => {
    let on = true;
    void prefs.get(ASK_CALENDAR).then((v) => { if (on) setAnswered(v !== null && v !== ''); }, () => { if (on) setAnswered(false); });
    return () => { on = false; };
  }, []);

  const hubKnown = fixtures() || hub.status === 'ready' || hub.status === 'error';
  if (answered !== false || !pick || !hubKnown) return null;
  if (googleRow(hub.data, 'google_calendar').state === 'connected') return null;

  const allow = async () => {
    if (pressing.current) return;
    setError(null);
    if (fixtures()) {
      void prefs.set(ASK_CALENDAR, 'yes');
      setAnswered(true);
      return;
    }
    // The sample week offers to make the week the user's own instead.
    if (gated()) return;
    pressing.current = true;
    setBusy(true);
    const signal = stay();
    try {
      if (itemOf(id) === null) await addToDay(id).catch(() => undefined);
      if (signal.aborted) return;
      await prefs.set(ASK_CALENDAR, 'yes').catch(() => undefined);
      await rememberFrom('setup');
      if (signal.aborted) return;
      await startConnection('google_all', { signal });
    } catch (e) {
      // A start called off is nobody's failure: nothing to show.
      if (mounted.current && !signal.aborted) setError(e instanceof Error && e.message ? e.message : CONNECT_FAILED);
    } finally {
      pressing.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  const notNow = () => {
    void prefs.set(ASK_CALENDAR, 'no');
    setAnswered(true);
  };
  return (
    <Card testID="brief-calendar" kind="latte" style={{ padding: 16, gap: 10 }}>
      <T testID="brief-calendar-title" s={{ fontSize: 17, lineHeight: 22, fontWeight: 700, color: c.latteInk }}>{nudgeTitle(leave)}</T>
      <T s={{ fontSize: 15, lineHeight: 21, color: c.latteInk }}>{CALENDAR_WORDS.why}</T>
      {error ? <T testID="brief-calendar-error" s={{ fontSize: 14, lineHeight: 20, fontWeight: 600, color: c.warn }}>{error}</T> : null}
      <div style={{ ...ROW, gap: 10, flexWrap: 'wrap' }}>
        <AskButton label={busy ? CALENDAR_WORDS.busy : CALENDAR_WORDS.allow} onPress={() => void allow()} testID="brief-calendar-allow" main busy={busy} />
        <AskButton label={CALENDAR_WORDS.no} onPress={notNow} testID="brief-calendar-later" />
      </div>
    </Card>
  );
}

// ---- the screen ----

function Researching({ c }: { c: ReturnType<typeof usePalette> }) {
  return (
    <>
      <Label>Who to meet</Label>
      <Card testID="brief-reading" style={{ padding: 16, gap: 14 }}>
        {[0, 1].map((i) => (
          <div key={i} aria-hidden="true" style={{ ...ROW, gap: 12, alignItems: 'center' }}>
            <Bone h={40} w={40} r={20} />
            <div style={{ ...BOX, gap: 6, flex: 1 }}>
              <Bone h={14} w="55%" r={6} />
              <Bone h={12} w="80%" r={6} />
            </div>
          </div>
        ))}
        <T s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{BRIEF_WORDS.reading}</T>
      </Card>
      <PingAsk />
    </>
  );
}

export function BriefScreen() {
  const c = usePalette();
  const wide = useWide();
  const params = useParams();
  const id = typeof params.event === 'string' ? params.event : '';
  const ev = useEvent(id || null);
  const q = usePrep(id || null);
  usePrepPoll(id || null, q);
  const online = useOnline();
  const where = useHere();

  const pick = ev.data ?? null;
  const walk = walkOf(where.here, pick);
  const leave = leaveOf(pick, walk);
  const prep = q.data;
  const offline = !online || (q.status === 'error' && !prep);

  return (
    <Scr label="Brief">
      <BackTop fallback="Today" />
      <Body>
        <div data-screen="Brief" style={{ ...BOX, gap: 14, width: '100%', maxWidth: wide ? 600 : undefined, paddingBottom: 24 }}>
          {pick ? <Hero pick={pick} where={where} walk={walk} leave={leave} /> : <HeroWaiting />}
          {offline ? <T testID="brief-offline" s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{BRIEF_WORDS.offline}</T> : null}
          {prep?.state === 'failed' ? (
            <Card testID="brief-failed" style={{ padding: 16 }}>
              <T s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{BRIEF_WORDS.failed}</T>
            </Card>
          ) : !prep || stillWorking(prep) ? (
            <Researching c={c} />
          ) : (
            <>
              <DonePrep prep={prep} />
              {id !== SAMPLE_PREP ? <CalendarAsk id={id} pick={pick} leave={leave} /> : null}
            </>
          )}
        </div>
      </Body>
    </Scr>
  );
}
