// The desk inspector's pane for one brief: the prep of an event beside the desk calendar, in the
// desk's compact look. It tells the desk what is under inspection, moves the calendar to the
// event's day when the address names none, and follows the prep while it is researched.
import { useEffect, useRef } from 'react';
import { navStack, pathnameOf } from '../core/nav';
import { useRoute } from '../core/router';
import { current } from '../desk/store';
import { Av, Empty, Lbl, Title } from '../desk/widgets';
import { sans } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { usePrepPoll } from './briefPoll';
import { askGroups, askLabel, BRIEF_WORDS, briefTarget, inspLabel, placeLine, quoted, stillWorking, whoLabel } from './briefRules';
import type { PrepVM } from './firstday';
import { useEvent, usePrep } from './useFirstDay';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The same path with one query value set, the rest of the query kept. */
export function withQuery(path: string, key: string, value: string): string {
  const bare = path.split('#')[0];
  const at = bare.indexOf('?');
  const query = new URLSearchParams(at < 0 ? '' : bare.slice(at + 1));
  query.set(key, value);
  return `${pathnameOf(path)}?${query.toString()}`;
}

function Text({ children, bold, dim, testID }: { children: string; bold?: boolean; dim?: boolean; testID?: string }) {
  const c = usePalette();
  return (
    <span
      data-testid={testID}
      style={{ display: 'block', fontFamily: sans(bold ? 600 : 400), fontSize: 13.5, lineHeight: '19px', color: dim ? c.dim : c.ink }}
    >
      {children}
    </span>
  );
}

function DonePane({ prep }: { prep: PrepVM }) {
  const c = usePalette();
  const g = askGroups(prep);
  return (
    <>
      <Lbl muted testID="insp-who">{whoLabel(prep)}</Lbl>
      <ul data-testid="insp-people" style={{ listStyle: 'none', margin: 0, padding: 0, border: `1px solid ${c.line}`, borderRadius: 12 }}>
        {prep.people.length === 0 ? (
          <li style={{ padding: '12px 14px' }}><Text dim>{BRIEF_WORDS.noNames}</Text></li>
        ) : (
          prep.people.map((p, i) => (
            <li
              key={`${p.name}-${i}`}
              data-testid="insp-person"
              style={{ display: 'flex', gap: 10, alignItems: 'flex-start', padding: '10px 14px', borderTop: i ? `1px solid ${c.line}` : 'none' }}
            >
              <Av name={p.name} />
              <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0, flex: 1 }}>
                <Text bold>{p.name}</Text>
                {p.line ? <Text dim>{p.line}</Text> : null}
              </div>
            </li>
          ))
        )}
      </ul>
      {g.theirs.length ? (
        <div data-testid="insp-theirs" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <Lbl muted>{askLabel(g.firstName)}</Lbl>
          {g.theirs.map((a, i) => <Text key={i}>{quoted(a.q)}</Text>)}
        </div>
      ) : null}
      {g.others.length ? (
        <div data-testid="insp-others" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <Lbl muted>Ask the others</Lbl>
          {g.others.map((a, i) => (
            <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <Text bold>{a.to ?? ''}</Text>
              <Text>{quoted(a.q)}</Text>
            </div>
          ))}
        </div>
      ) : null}
    </>
  );
}

export function BriefInsp({ id }: { id: string }) {
  const ev = useEvent(id || null);
  const q = usePrep(id || null);
  usePrepPoll(id || null, q);
  const { params, path } = useRoute();
  const pick = ev.data ?? null;
  const prep = q.data;

  // The calendar moves to the event's day once, and only when the address names no day of its own.
  const dated = useRef(false);
  const date = pick?.date ?? null;
  const hasDate = typeof params.date === 'string' && params.date !== '';
  useEffect(() => {
    if (dated.current || !date || !DAY.test(date)) return;
    dated.current = true;
    if (!hasDate) navStack().replace(withQuery(path, 'date', date));
  }, [date, hasDate, path]);

  // Published when the title is first known and again whenever it changes.
  const title = pick ? pick.title : null;
  const latest = useRef(pick);
  latest.current = pick;
  useEffect(() => {
    const known = latest.current;
    if (title !== null && known) current.set(briefTarget(id, known));
  }, [id, title]);

  const gone = ev.status === 'error' || (ev.status === 'ready' && !pick);
  // What this pane published goes with it: when the pane closes, and when its brief can't be opened.
  useEffect(() => {
    const mine = () => current.get()?.sel.id === id;
    if (gone && mine()) current.set(null);
    return () => {
      if (mine()) current.set(null);
    };
  }, [id, gone]);
  if (gone && !prep) return <Empty text={BRIEF_WORDS.cantOpen} testID="insp-cant-open" />;

  const line = pick ? placeLine(pick) : '';
  return (
    <div data-testid="brief-insp" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '20px 20px 28px' }}>
      <Lbl testID="insp-label">{inspLabel(pick)}</Lbl>
      <h2 style={{ margin: 0 }}><Title size={22} testID="insp-title">{pick?.title || '\u00A0'}</Title></h2>
      {pick && line ? <Text dim testID="insp-line">{line}</Text> : null}
      {prep?.state === 'failed' ? (
        <Text dim testID="insp-failed">{BRIEF_WORDS.failed}</Text>
      ) : prep && !stillWorking(prep) ? (
        <DonePane prep={prep} />
      ) : (
        <>
          <Lbl muted>Who to meet</Lbl>
          <Text dim testID="insp-reading">{BRIEF_WORDS.reading}</Text>
        </>
      )}
    </div>
  );
}
