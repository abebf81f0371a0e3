// What the scripted build found (/start-reveal, test builds' fixture variants only): the day's
// next event or an open day, who to meet and what to ask there, or three picks to add; then on
// to the end of setup. Everything comes from the fixtures of the day board, Discover and prep.
import { useState } from 'react';
import { time12, weekday } from '../core/format';
import { navStack } from '../core/nav';
import { useQuery, type FixturePair } from '../core/query';
import { usePageColour } from '../kit/tabs';
import { useWide } from '../kit/width';
import { discoverEmpty, discoverFull } from '../fixtures/discover';
import { prepFull } from '../fixtures/prep';
import { todayEmpty, todayFull } from '../fixtures/today';
import type { DiscoverEvent } from '../discover/event';
import { CreamGlass, GradFace, Kicker, Mocha, PageLight, R } from '../kit/art';
import { Bone, Tap, tick } from '../kit/look';
import { Rise } from '../kit/look/entrances';
import { sans, serif } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { minLabel } from '../today/days';
import type { DayBoard, DayItem, DiscoverPicks, PrepView } from '../today/types';

// The keys the day board and Discover hold these under, so the reveal reads what Today reads.
export const DAY_KEY = 'board:premium-day:today';
export const PICKS_KEY = 'premium:discover';
export const prepKeyOf = (itemId: string | null): string => `board:premium-prep:${itemId ?? 'none'}:`;

const DAY_FX: FixturePair<DayBoard> = { full: todayFull, empty: todayEmpty };
const PICKS_FX: FixturePair<DiscoverPicks> = { full: discoverFull, empty: discoverEmpty };
const PREP_FX: FixturePair<PrepView | null> = { full: prepFull, empty: null };

export const COLUMN_MAX = 460;
export const STILL_READING = 'Orvane is still reading the city’s calendars. Discover fills up within the hour.';

/** One opening and one closing double quote (straight or curly) taken off, then curly ones put on. */
export function quoted(text: string): string {
  let t = text.trim();
  if (t.startsWith('"') || t.startsWith('“')) t = t.slice(1);
  if (t.endsWith('"') || t.endsWith('”')) t = t.slice(0, -1);
  return `“${t}”`;
}

/** The day's next event: the first item that is an event and has not ended. */
export const nextEventOf = (day: DayBoard): DayItem | null => day.items.find((i) => i.event && !i.ended) ?? null;

/** The open day's title: how many things it holds, or that it is open. */
export function openDayTitle(count: number): string {
  if (count === 0) return 'Your day is open';
  return `${count} ${count === 1 ? 'thing' : 'things'} today, no event yet`;
}

/** Discover's best pick, then every topic's events; the first three. */
export function threePicks(p: DiscoverPicks | undefined): DiscoverEvent[] {
  if (!p) return [];
  const all = [p.best, ...p.topics.flatMap((t) => t.events)].filter((e): e is DiscoverEvent => e !== null && e !== undefined);
  return all.slice(0, 3);
}

/** The short weekday and the 12-hour start, whichever are known, joined by " · ". */
export function pickLine(e: DiscoverEvent): string {
  const day = e.local_date ? weekday(e.local_date, true) : null;
  return [day, time12(e.start_time ?? null)].filter((x): x is string => typeof x === 'string' && x !== '').join(' · ');
}

const TITLES = new Set(['dr', 'dr.', 'prof', 'prof.', 'mr', 'mr.', 'mrs', 'mrs.', 'ms', 'ms.', 'mx', 'mx.', 'sir', 'dame']);

/** A person's first name: the first word of the name that is not a title like "Dr.". */
export function firstName(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  return words.find((w) => !TITLES.has(w.toLowerCase())) ?? words[0] ?? '';
}

export function StartReveal() {
  const c = usePalette();
  usePageColour();
  const wide = useWide();
  const day = useQuery<DayBoard>(DAY_KEY, { live: null, fixture: DAY_FX, failure: '' });
  const next = day.data ? nextEventOf(day.data) : null;
  const prep = useQuery<PrepView | null>(prepKeyOf(next ? next.id : null), { live: null, fixture: PREP_FX, failure: '' });
  const picks = useQuery<DiscoverPicks>(PICKS_KEY, { live: null, fixture: PICKS_FX, failure: '' });
  const [added, setAdded] = useState<ReadonlySet<string>>(() => new Set());

  const label = (text: string, id: string) => (
    <h2 data-testid={id} style={{ margin: '8px 0 0', fontFamily: sans(700), fontSize: 13, lineHeight: '17px', letterSpacing: 1.2, textTransform: 'uppercase', color: c.dim }}>
      {text}
    </h2>
  );

  const p = prep.status === 'ready' ? prep.data ?? null : undefined;
  const speakers = next && p ? p.speakers : [];
  const questions = next && p ? p.questions.slice(0, 2) : [];
  const list = threePicks(picks.data);

  return (
    <div data-testid="start-reveal" style={{ position: 'relative', flex: 1, minHeight: '100vh', backgroundColor: c.bg }}>
      <PageLight />
      <main
        style={{
          position: 'relative', display: 'flex', flexDirection: 'column', gap: 14, width: '100%', maxWidth: COLUMN_MAX, margin: '0 auto',
          padding: `${wide ? '48px' : 'calc(env(safe-area-inset-top, 0px) + 14px)'} 20px calc(env(safe-area-inset-bottom, 0px) + 120px)`,
          boxSizing: 'border-box',
        }}
      >
        {!day.data ? (
          <Bone h={150} />
        ) : next ? (
          <Mocha testID="reveal-day">
            <Kicker>{next.start !== null ? `Today · ${minLabel(next.start, true)}` : 'Today'}</Kicker>
            <h1 style={{ margin: 0, fontFamily: serif(), fontWeight: 'normal', fontSize: 26, lineHeight: '32px', color: R.foam }}>{next.title}</h1>
            {next.place ? <span style={{ fontFamily: sans(400), fontSize: 15, lineHeight: '20px', color: R.dim }}>{next.place}</span> : null}
          </Mocha>
        ) : (
          <Mocha testID="reveal-day">
            <Kicker>Your day</Kicker>
            <h1 style={{ margin: 0, fontFamily: serif(), fontWeight: 'normal', fontSize: 26, lineHeight: '32px', color: R.foam }}>{openDayTitle(day.data.items.length)}</h1>
          </Mocha>
        )}

        {next && speakers.length > 0 ? (
          <Rise delay={300}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {label('Who to meet', 'reveal-meet')}
              <CreamGlass testID="reveal-people" style={{ padding: '4px 0' }}>
                {speakers.map((s, i) => (
                  <div key={`${s.name}-${i}`} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12, padding: '12px 16px', borderTop: i === 0 ? undefined : `1px solid ${c.line}` }}>
                    <GradFace name={s.name} i={i} size={40} />
                    <div style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minWidth: 0 }}>
                      <span style={{ fontFamily: sans(700), fontSize: 16, lineHeight: '21px', color: c.ink }}>{s.name}</span>
                      <span style={{ fontFamily: sans(400), fontSize: 14, lineHeight: '19px', color: c.dim }}>{s.line}</span>
                    </div>
                  </div>
                ))}
              </CreamGlass>
            </div>
          </Rise>
        ) : null}

        {next && questions.length > 0 ? (
          <Rise delay={600}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {label(speakers.length > 0 ? `What to ask ${firstName(speakers[0].name)}` : 'What to ask', 'reveal-ask')}
              {questions.map((q, i) => (
                <p
                  key={`${i}-${q}`}
                  data-testid={`reveal-question-${i}`}
                  style={{
                    margin: 0, maxWidth: 360, padding: '12px 16px', borderRadius: 20, alignSelf: i === 0 ? 'flex-start' : 'flex-end',
                    borderBottomLeftRadius: i === 0 ? 6 : 20, borderBottomRightRadius: i === 0 ? 20 : 6,
                    backgroundColor: i === 0 ? R.bubble : c.card, border: i === 0 ? undefined : `1px solid ${c.line}`,
                    fontFamily: sans(500), fontSize: 16, lineHeight: '22px', color: i === 0 ? R.foam : c.ink,
                  }}
                >
                  {quoted(q)}
                </p>
              ))}
            </div>
          </Rise>
        ) : null}

        {next && p !== undefined && speakers.length === 0 && questions.length === 0 ? (
          <CreamGlass testID="reveal-reading" style={{ padding: '14px 16px' }}>
            <span style={{ fontFamily: sans(400), fontSize: 15, lineHeight: '21px', color: c.ink }}>
              {`Orvane is reading ${next.title}'s page for who to meet and what to ask. It pings you when it's ready.`}
            </span>
          </CreamGlass>
        ) : null}

        {day.data && !next ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {label('Three that fit what you want', 'reveal-fits')}
            {picks.data && list.length === 0 ? (
              <p data-testid="reveal-still" style={{ margin: 0, fontFamily: sans(400), fontSize: 15, lineHeight: '21px', color: c.dim }}>{STILL_READING}</p>
            ) : (
              list.map((e, i) => {
                const done = added.has(e.id) || e.on_board === true;
                return (
                  <Rise key={e.id} delay={200 + 150 * i}>
                    <CreamGlass testID={`reveal-pick-${e.id}`} style={{ flexDirection: 'row', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
                      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minWidth: 0 }}>
                        <span style={{ fontFamily: sans(700), fontSize: 16, lineHeight: '21px', color: c.ink }}>{e.title}</span>
                        <span style={{ fontFamily: sans(400), fontSize: 14, lineHeight: '19px', color: c.dim }}>{pickLine(e)}</span>
                      </div>
                      {done ? (
                        <span data-testid={`reveal-added-${e.id}`} style={{ fontFamily: sans(600), fontSize: 14, lineHeight: '19px', color: c.dim }}>Added</span>
                      ) : (
                        <Tap
                          onPress={() => {
                            tick('success');
                            setAdded((now) => new Set(now).add(e.id));
                          }}
                          role="button"
                          label={`Add ${e.title}`}
                          testID={`reveal-add-${e.id}`}
                          style={{ minHeight: 36, padding: '0 16px', borderRadius: 18, justifyContent: 'center', backgroundColor: c.pill, flexShrink: 0 }}
                        >
                          <span style={{ fontFamily: sans(700), fontSize: 14, lineHeight: '19px', color: c.pillInk }}>Add</span>
                        </Tap>
                      )}
                    </CreamGlass>
                  </Rise>
                );
              })
            )}
          </div>
        ) : null}
      </main>
      <div
        data-testid="reveal-bar"
        style={{
          position: 'fixed', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center', backgroundColor: c.bg,
          padding: '12px 20px calc(env(safe-area-inset-bottom, 0px) + 16px)', boxSizing: 'border-box', zIndex: 2,
        }}
      >
        <Tap
          onPress={() => navStack().replace('/all-set')}
          role="button"
          label="Keep going"
          testID="reveal-keep"
          style={{ width: '100%', maxWidth: COLUMN_MAX - 40, height: 56, borderRadius: 18, justifyContent: 'center', alignItems: 'center', backgroundColor: c.pill }}
        >
          <span style={{ fontFamily: sans(700), fontSize: 17, lineHeight: '22px', color: c.pillInk }}>Keep going</span>
        </Tap>
      </div>
    </div>
  );
}
