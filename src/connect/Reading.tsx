// The reading step (/start-build): follows the first read of the user's calendar and inbox, card
// by card, moves on to what was found once the calendar is read, and offers the ways on when the
// read is done, failed, or never got started. Phone: the dark onboarding frame; desk: a setup step.
import { useEffect, useState } from 'react';
import { navStack } from '../core/nav';
import { useDeskAuth } from '../desk/frames';
import { BigNum, Bubble, DarkBone, DimLink, Foam, Glass, R } from '../kit/art';
import { Icon } from '../kit/look';
import { Bone } from '../kit/look/loading';
import { sans, serif } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { DeskBox, DeskLink, DeskNext, DeskStep } from '../onboarding/desk';
import { OnbFrame } from '../onboarding/OnbFrame';
import { finishFound, GIVE_UP_MS, MOVE_ON_MS, useMoveOnce, useReadingScan } from './reading';
import { calendarRead, readingView, type CardState, type ReadingView } from './readingWords';
import { numText } from './scanRules';
import { ProgressFill } from './ProgressFill';
import { CONNECT_GOOGLE } from './words';

const toReveal = () => navStack().replace('/start-reveal');
const toTrust = () => navStack().replace('/start-trust');

const MAIN_LABEL = { connect: CONNECT_GOOGLE, 'connect-again': 'Connect Google again', retry: 'Try again', next: 'See what Orvane found' } as const;
const MAIN_ID = { connect: 'reading-connect', 'connect-again': 'reading-connect', retry: 'reading-retry', next: 'reading-next' } as const;
const LINK_LABEL = { 'carry-without': 'Carry on without it', carry: 'Carry on', 'carry-while': 'Carry on while Orvane reads' } as const;

export interface ReadCardProps {
  id: string;
  icon: 'calendar' | 'mail';
  title: string;
  sub?: string;
  pct?: number;
  state: CardState;
}

/** One status card: the icon tile, the title, the line and, while mail is read, its progress. */
export function ReadCard({ id, icon, title, sub, pct, state }: ReadCardProps) {
  const desk = useDeskAuth() === 'setup';
  const c = usePalette();
  const ink = desk ? c.ink : R.foam;
  const dim = desk ? c.dim : R.dim;
  const warn = desk ? c.warn : R.caramel;
  const body = (
    <>
      <span aria-hidden="true" style={{ width: 44, height: 44, borderRadius: 12, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: desk ? c.soft : R.glass }}>
        <Icon name={icon} size={22} color={state === 'bad' ? warn : ink} />
      </span>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, flex: 1, minWidth: 0 }}>
        <span style={{ fontFamily: sans(600), fontSize: 16, lineHeight: '21px', color: state === 'wait' ? dim : ink }}>{title}</span>
        {sub ? <span style={{ fontFamily: sans(400), fontSize: 14, lineHeight: '19px', color: state === 'bad' ? warn : dim }}>{sub}</span> : null}
        {pct !== undefined ? <ProgressFill pct={pct} track={desk ? c.line : R.line} fill={desk ? c.caramel : R.caramel} label={title} /> : null}
      </div>
    </>
  );
  const row = { display: 'flex', flexDirection: 'row' as const, alignItems: 'flex-start' as const, gap: 14, padding: '16px 18px' };
  if (desk) {
    return (
      <div data-testid={id} data-state={state} style={{ ...row, flex: 1, minWidth: 0, borderRadius: 14, border: `1px solid ${c.line}`, backgroundColor: c.card }}>
        {body}
      </div>
    );
  }
  return (
    <Glass testID={id} style={row}>
      <div data-state={state} style={{ display: 'contents' }}>{body}</div>
    </Glass>
  );
}

/** The screen's state: the watched scan, the late flag, and the one move on once the calendar is read. */
function useReading(): { view: ReadingView; row: ReturnType<typeof useReadingScan>['row']; retry: () => Promise<void>; none: string | null } {
  const { row, none, retry } = useReadingScan();
  const [late, setLate] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setLate(true), GIVE_UP_MS);
    return () => clearTimeout(t);
  }, []);
  useMoveOnce(!none && row?.status !== 'failed' && calendarRead(row), MOVE_ON_MS, toReveal);
  return { view: readingView(row, none, late), row, retry, none };
}

function mainPress(main: NonNullable<ReadingView['main']>, retry: () => Promise<void>): () => void {
  if (main === 'connect' || main === 'connect-again') return toTrust;
  if (main === 'retry') return () => void retry();
  return toReveal;
}

function linkPress(link: NonNullable<ReadingView['link']>): () => void {
  return link === 'carry-without' ? () => void finishFound() : toReveal;
}

export function Reading() {
  const desk = useDeskAuth() === 'setup';
  const s = useReading();
  return desk ? <DeskReading {...s} /> : <PhoneReading {...s} />;
}

type Shown = ReturnType<typeof useReading>;

function Cards({ view, row, none, desk }: Shown & { desk: boolean }) {
  if (none) return null;
  const dir = desk ? 'row' : 'column';
  if (row === undefined) {
    return (
      <div data-testid="reading-loading" aria-busy="true" style={{ display: 'flex', flexDirection: dir, gap: 12 }}>
        {desk ? (
          <>
            <Bone h={96} />
            <Bone h={96} />
          </>
        ) : (
          <>
            <DarkBone h={96} />
            <DarkBone h={96} />
          </>
        )}
      </div>
    );
  }
  return (
    <div role="status" style={{ display: 'flex', flexDirection: dir, gap: 12 }}>
      <ReadCard id="read-calendar" icon="calendar" {...view.calendar} />
      <ReadCard id="read-mail" icon="mail" {...view.mail} />
    </div>
  );
}

function CountRows({ view, desk }: { view: ReadingView; desk: boolean }) {
  const c = usePalette();
  if (!view.counts) return null;
  return (
    <ul style={{ margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {view.counts.map((line) => (
        <li key={line.key} data-testid={`read-count-${line.key}`} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 14 }}>
          <span style={{ minWidth: 52, display: 'flex', justifyContent: 'flex-end', flexShrink: 0 }}>
            <BigNum n={numText(line.n)} size={30} color={desk ? c.caramel : R.caramel} />
          </span>
          <span style={{ fontFamily: sans(500), fontSize: 15, lineHeight: '20px', color: desk ? c.ink : R.foam }}>{line.text}</span>
        </li>
      ))}
    </ul>
  );
}

function PhoneReading(s: Shown) {
  const { view, retry, none, row } = s;
  const foot =
    view.main || view.link ? (
      <>
        {view.main ? <Foam label={MAIN_LABEL[view.main]} onPress={mainPress(view.main, retry)} testID={MAIN_ID[view.main]} /> : null}
        {view.link ? <DimLink label={LINK_LABEL[view.link]} onPress={linkPress(view.link)} testID="reading-carry" /> : null}
      </>
    ) : null;
  const lineId = none ? 'reading-none' : row?.status === 'failed' ? 'reading-failed' : 'reading-line';
  return (
    <OnbFrame back={false} top="none" testID="start-build" foot={foot}>
      <h1 data-testid="reading-title" style={{ margin: 0, fontFamily: serif(), fontWeight: 'normal', fontSize: 28, lineHeight: '34px', color: R.foam }}>
        {view.title}
      </h1>
      {view.line ? <Bubble testID={lineId}>{view.line}</Bubble> : null}
      <Cards {...s} desk={false} />
      {view.counts ? (
        <Glass testID="read-found" style={{ padding: '16px 18px' }}>
          <CountRows view={view} desk={false} />
        </Glass>
      ) : null}
    </OnbFrame>
  );
}

function DeskReading(s: Shown) {
  const { view, retry, none, row } = s;
  const open = !view.finished && !none;
  return (
    <DeskStep
      back={false}
      testID="start-build"
      questionID="reading-title"
      subID={none ? 'reading-none' : row?.status === 'failed' ? 'reading-failed' : 'reading-line'}
      question={view.title}
      sub={view.line ?? undefined}
      note={open ? 'What Orvane found opens by itself once your calendar is read.' : undefined}
      next={view.main ? <DeskNext testID={MAIN_ID[view.main]} label={MAIN_LABEL[view.main]} onPress={mainPress(view.main, retry)} /> : undefined}
      links={view.link ? <DeskLink testID="reading-carry" label={LINK_LABEL[view.link]} onPress={linkPress(view.link)} /> : undefined}
      side={{
        kicker: 'While Orvane reads',
        title: 'Only what matters is kept',
        body: 'Invitations, registrations, tickets and your calendar. Orvane keeps the events and the people, never the rest of your mail.',
      }}
    >
      <Cards {...s} desk />
      {view.counts ? (
        <DeskBox testID="read-found" style={{ padding: 20 }}>
          <CountRows view={view} desk />
        </DeskBox>
      ) : null}
    </DeskStep>
  );
}
