// The found screen (/start-reveal): what the first read of mail and calendar found, section by
// section, reloading while the read runs, with the interests picker and the ping offer meanwhile.
// "See my day" leaves setup's found step. Phone: the dark onboarding frame; desk: a setup step.
import { useState, type ReactNode } from 'react';
import { navStack } from '../core/nav';
import { prefs } from '../core/prefs';
import { dateLocale } from '../core/units';
import { shortGoal } from '../discover/goalText';
import { useDeskAuth } from '../desk/frames';
import { DarkBone, Foam, Glass, R } from '../kit/art';
import { Bone } from '../kit/look/loading';
import { Tap } from '../kit/look/Tap';
import { sans, serif } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { eventTitle, plainText } from '../today/text';
import { DeskBox, DeskKicker, DeskNext, DeskStep } from '../onboarding/desk';
import { InterestsPicker } from '../onboarding/InterestsPicker';
import { OnbFrame } from '../onboarding/OnbFrame';
import { useReveal, type RevealData } from './found';
import { calendarLine, findKicker, goalSection, mailLine, mailShown, moreLine, senderLine } from './foundWords';
import { PingOffer } from './PingOffer';
import { finishFound } from './reading';
import {
  accountsOf,
  countWords,
  dayTimeLine,
  fillPct,
  isCalendarAccount,
  isMailAccount,
  num,
  scanErrorWords,
  stillReadingLine,
  wantsConnectAgain,
  type FoundItemRow,
} from './scanRules';

export const FOUND_SEEN = 'premium.found.seen';
const PICK_LINE = 'While I read, pick what you’re into';

/** What the screen derives from one load. */
export function revealView(d: RevealData) {
  const scan = d.scan;
  const status = scan?.status;
  const reading = !!scan && status !== 'done' && status !== 'failed' && !d.stopped;
  const failed = status === 'failed' || d.stopped;
  const accounts = accountsOf(scan);
  const mail = accounts.find((a) => isMailAccount(a) && a.ok === true);
  const cal = accounts.find((a) => isCalendarAccount(a) && a.ok === true);
  const parts = [
    mail ? countWords(num(mail.messages), 'email', 'emails') : null,
    cal ? countWords(num(cal.calendar_events), 'calendar event', 'calendar events') : null,
  ].filter((p): p is string => p !== null);
  const sub = status === 'done' && parts.length > 0 ? `From your own calendar and email: ${parts.join(' and ')} read.` : 'From your own calendar and email.';
  const failWords = failed ? scanErrorWords(scan?.error) : null;
  return { reading, failed, sub, failWords, connectAgain: failWords !== null && wantsConnectAgain(failWords) };
}

export interface FoundRowProps {
  id: string;
  item: FoundItemRow;
  today: string;
  kicker?: string;
  sub?: string | null;
  first: boolean;
}

export function FoundRow({ id, item, today, kicker, sub, first }: FoundRowProps) {
  const desk = useDeskAuth() === 'setup';
  const c = usePalette();
  const lines = desk ? 1 : 2;
  return (
    <li data-testid={id} style={{ listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 3, padding: '12px 0', borderTop: first ? 'none' : `1px solid ${desk ? c.line : R.line}` }}>
      <span style={{ fontFamily: sans(600), fontSize: 12, lineHeight: '16px', letterSpacing: 0.4, textTransform: 'uppercase', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: desk ? c.caramel : R.caramel }}>
        {kicker ?? dayTimeLine(item, today)}
      </span>
      <span style={{ fontFamily: sans(600), fontSize: 16, lineHeight: '21px', color: desk ? c.ink : R.foam, display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
        {eventTitle(item.title)}
      </span>
      {sub ? <span style={{ fontFamily: sans(400), fontSize: 14, lineHeight: '19px', color: desk ? c.dim : R.dim, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{sub}</span> : null}
    </li>
  );
}

export interface FoundSectionProps {
  id: string;
  kicker: string;
  line?: string | null;
  children?: ReactNode;
}

export function FoundSection({ id, kicker, line, children }: FoundSectionProps) {
  const desk = useDeskAuth() === 'setup';
  const c = usePalette();
  const body = (
    <>
      <h2 style={{ margin: 0, fontFamily: sans(700), fontSize: 13, lineHeight: '18px', letterSpacing: 0.6, textTransform: 'uppercase', color: desk ? c.dim : R.peach }}>{kicker}</h2>
      {line ? <p data-testid={`${id}-line`} style={{ margin: 0, fontFamily: sans(400), fontSize: 15, lineHeight: '21px', color: desk ? c.ink : R.foam }}>{line}</p> : null}
      {children}
    </>
  );
  const style = { display: 'flex', flexDirection: 'column' as const, gap: 8 };
  return desk ? (
    <DeskBox testID={id} style={{ ...style, padding: 20 }}>{body}</DeskBox>
  ) : (
    <Glass testID={id} style={{ ...style, padding: '16px 18px' }}>{body}</Glass>
  );
}

function mailSub(item: FoundItemRow, d: RevealData): string | undefined {
  const parts = [dayTimeLine(item, d.today), senderLine(item, d.me)].filter((p): p is string => !!p);
  return parts.length ? parts.join(' · ') : undefined;
}

function Sections({ d, desk }: { d: RevealData; desk: boolean }) {
  const c = usePalette();
  const v = revealView(d);
  const answering = d.answer.length > 0;
  const shown = mailShown(desk, answering);
  const more = moreLine(d.email.length, shown);
  const goal = goalSection(d.first, dateLocale());
  const rows = (list: FoundItemRow[], id: string, withWords: boolean) => (
    <ul style={{ margin: 0, padding: 0 }}>
      {list.map((item, i) => (
        <FoundRow key={item.id} id={`${id}-${item.id}`} item={item} today={d.today} first={i === 0}
          kicker={withWords ? findKicker(item, d.me) : undefined} sub={withWords ? mailSub(item, d) : undefined} />
      ))}
    </ul>
  );
  const email = (
    <FoundSection id="found-email" kicker="In your email" line={mailLine({ failed: v.failed, reading: v.reading, mailOn: d.mailOn, rows: d.email.length, notOnCalendar: num(d.scan?.counts?.registered_not_on_calendar) })}>
      {d.email.length ? rows(d.email.slice(0, shown), 'found-email', true) : null}
      {more ? <span data-testid="found-email-more" style={{ fontFamily: sans(500), fontSize: 14, color: desk ? c.dim : R.dim }}>{more}</span> : null}
    </FoundSection>
  );
  const answer = answering ? (
    <FoundSection id="found-answer" kicker="Waiting for your answer" line={`${countWords(d.answer.length, 'invitation', 'invitations')} you haven’t answered.`}>
      {rows(d.answer.slice(0, desk ? 2 : 3), 'found-answer', true)}
    </FoundSection>
  ) : null;
  const calendar = (
    <FoundSection id="found-calendar" kicker="Next on your calendar" line={calendarLine({ rows: d.calendar.length, failed: v.failed, scan: !!d.scan, calOn: d.calOn, reading: v.reading })}>
      {d.calendar.length ? rows(d.calendar.slice(0, 3), 'found-calendar', false) : null}
    </FoundSection>
  );
  const goalBox = goal && d.first?.goal ? (
    <FoundSection id="found-goal" kicker="For your goal" line={goal.line}>
      {goal.top ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span style={{ fontFamily: sans(600), fontSize: 16, lineHeight: '21px', color: desk ? c.ink : R.foam, display: '-webkit-box', WebkitLineClamp: desk ? 1 : 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{plainText(goal.top.title)}</span>
          <span style={{ fontFamily: sans(400), fontSize: 14, color: desk ? c.dim : R.dim }}>{goal.top.sub}</span>
        </div>
      ) : null}
      <span data-testid="found-goal-words" style={{ fontFamily: sans(400), fontSize: 14, color: desk ? c.dim : R.dim }}>{`Your goal: ${shortGoal(d.first.goal)}.`}</span>
    </FoundSection>
  ) : null;
  if (desk) {
    return (
      <div style={{ display: 'flex', flexDirection: 'row', gap: 16, alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 16 }}>{email}{answer}</div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 16 }}>{calendar}{goalBox}</div>
      </div>
    );
  }
  const listed = num(d.scan?.progress?.listed);
  return (
    <>
      {v.reading ? (
        <Glass testID="found-reading" style={{ padding: '14px 18px', gap: 10 }}>
          <span role="status" style={{ fontFamily: sans(500), fontSize: 15, lineHeight: '20px', color: R.foam }}>{stillReadingLine(d.email.length + d.answer.length)}</span>
          {listed > 0 ? <Fill pct={(num(d.scan?.progress?.read_messages) / listed) * 100} /> : null}
        </Glass>
      ) : null}
      {email}
      {answer}
      {calendar}
      {v.reading ? (
        <section data-testid="found-interests" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <h2 style={{ margin: 0, fontFamily: sans(700), fontSize: 13, letterSpacing: 0.6, textTransform: 'uppercase', color: R.peach }}>{PICK_LINE}</h2>
          <div data-testid="found-interests-picker"><InterestsPicker dark /></div>
        </section>
      ) : null}
      {v.reading ? <PingOffer /> : null}
      {goalBox}
    </>
  );
}

function Fill({ pct }: { pct: number }) {
  const shown = fillPct(pct);
  return (
    <div role="progressbar" aria-label="Email read" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(shown)} style={{ height: 4, borderRadius: 2, backgroundColor: R.line, overflow: 'hidden' }}>
      <div style={{ width: `${shown}%`, height: '100%', backgroundColor: R.caramel }} />
    </div>
  );
}

function FailedBox({ d, desk, retry }: { d: RevealData; desk: boolean; retry: () => void }) {
  const c = usePalette();
  const v = revealView(d);
  if (!v.failed) return null;
  const button = v.connectAgain ? (
    <Tap role="button" label="Connect Google again" testID="found-connect" onPress={() => navStack().replace('/start-trust')} style={{ minHeight: 44, alignSelf: 'flex-start', justifyContent: 'center' }}>
      <span style={{ fontFamily: sans(600), fontSize: 15, color: desk ? c.acc : R.caramel, textDecoration: 'underline' }}>Connect Google again</span>
    </Tap>
  ) : (
    <Tap role="button" label="Try again" testID="found-retry" onPress={retry} style={{ minHeight: 44, alignSelf: 'flex-start', justifyContent: 'center' }}>
      <span style={{ fontFamily: sans(600), fontSize: 15, color: desk ? c.acc : R.caramel, textDecoration: 'underline' }}>Try again</span>
    </Tap>
  );
  const body = (
    <>
      <span style={{ fontFamily: sans(700), fontSize: 16, color: desk ? c.ink : R.foam }}>The read stopped</span>
      <span style={{ fontFamily: sans(400), fontSize: 14, lineHeight: '20px', color: desk ? c.warn : R.caramel }}>{v.failWords}</span>
      {button}
    </>
  );
  return desk ? (
    <DeskBox testID="found-failed" style={{ padding: 20, gap: 6 }}>{body}</DeskBox>
  ) : (
    <Glass testID="found-failed" style={{ padding: '16px 18px', gap: 6 }}>{body}</Glass>
  );
}

function useOpening(): [boolean, () => void] {
  const [opening, setOpening] = useState(false);
  const open = () => {
    if (opening) return;
    setOpening(true);
    void (async () => {
      await prefs.set(FOUND_SEEN, new Date().toISOString()).catch(() => false);
      await finishFound();
    })();
  };
  return [opening, open];
}

export function FoundScreen() {
  const desk = useDeskAuth() === 'setup';
  const { data, retry } = useReveal();
  const [opening, open] = useOpening();
  const v = data ? revealView(data) : null;
  const label = opening ? 'Opening' : v?.reading ? 'See my day, I’ll keep reading' : 'See my day';
  const again = () => void retry();
  if (desk) {
    return (
      <DeskStep
        back={false}
        testID="start-found"
        questionID="found-title"
        subID="found-sub"
        question="What Orvane found"
        sub={v?.sub ?? 'From your own calendar and email.'}
        note={v?.reading && data ? stillReadingLine(data.email.length + data.answer.length) : undefined}
        next={data ? <DeskNext testID="found-next" label={label} onPress={opening ? undefined : open} /> : undefined}
        aside={v?.reading ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: 24 }}>
            <DeskKicker>{PICK_LINE}</DeskKicker>
            <div data-testid="found-interests-picker"><InterestsPicker /></div>
            <PingOffer />
          </div>
        ) : undefined}
        side={v?.reading ? undefined : { title: 'Your day, ready', body: 'Today shows what’s next, with who to meet at each event. New finds land on Today as they come in.' }}
      >
        {data ? <FailedBox d={data} desk retry={again} /> : null}
        {data ? <Sections d={data} desk /> : (
          <div aria-busy="true" style={{ display: 'flex', flexDirection: 'row', gap: 16 }}>
            <Bone h={180} />
            <Bone h={180} />
          </div>
        )}
      </DeskStep>
    );
  }
  return (
    <OnbFrame back={false} top="none" testID="start-reveal" foot={data ? <Foam label={label} onPress={opening ? undefined : open} disabled={opening} testID="found-next" /> : null}>
      <h1 data-testid="found-title" style={{ margin: 0, fontFamily: serif(), fontWeight: 'normal', fontSize: 28, lineHeight: '34px', color: R.foam }}>What Orvane found</h1>
      <p data-testid="found-sub" style={{ margin: 0, fontFamily: sans(400), fontSize: 15, lineHeight: '21px', color: R.dim }}>{v?.sub ?? 'From your own calendar and email.'}</p>
      {data ? <FailedBox d={data} desk={false} retry={again} /> : null}
      {data ? <Sections d={data} desk={false} /> : (
        <div aria-busy="true" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <DarkBone h={120} />
          <DarkBone h={120} />
        </div>
      )}
    </OnbFrame>
  );
}
