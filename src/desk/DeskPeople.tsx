// The desk's People pane: a sortable table of the user's people (organisations left out) with
// where they met, their goal, contact status and next step; a row selects the person for the
// inspector. The card-scan window draws it underneath.
import { useMemo, useState, type ReactNode } from 'react';
import { useHidden } from '../kit/later';
import { personRow, useOpenings, type OpeningRow } from '../goals/openings';
import { sans } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import type { Person } from '../people/vm';
import { PaneHead } from './DeskDiscover';
import { usePeople } from './people';
import { selKey, setSel, useNavList, useSel } from './sel';
import type { DeskSel } from './types';
import { Av, Empty, Hov, StatusPill } from './widgets';

export const DESK_PEOPLE_EMPTY = 'No one yet. After an event, snap a card or say a voice note, and the people land here.';

export type PeopleKey = 'name' | 'met' | 'goal' | 'status' | 'next';

export const PEOPLE_COLUMNS: readonly { key: PeopleKey; label: string; share: number }[] = [
  { key: 'name', label: 'Name', share: 1.6 },
  { key: 'met', label: 'Met at', share: 1.5 },
  { key: 'goal', label: 'Goal', share: 1.3 },
  { key: 'status', label: 'Status', share: 1 },
  { key: 'next', label: 'Next step', share: 1.4 },
];

export const STATUS_ORDER: Readonly<Record<string, number>> = Object.freeze({ quiet: 0, none: 1, contacted: 2, replied: 3 });
const NO_STATUS = 9;
const TABLE_MIN = 640;

export interface PeopleSort {
  key: PeopleKey;
  dir: 'asc' | 'desc';
}

export const FIRST_SORT: PeopleSort = { key: 'met', dir: 'desc' };

/** "1 person", "0 people". */
export function peopleCount(n: number): string {
  return `${n} ${n === 1 ? 'person' : 'people'}`;
}

/** The dim line under a name: the organisation, else the title. */
export function deskPersonLine(p: Pick<Person, 'organisation_label' | 'title'>): string | null {
  return (p.organisation_label ?? '').trim() || (p.title ?? '').trim() || null;
}

function sortKey(r: OpeningRow, key: PeopleKey): string | number {
  switch (key) {
    case 'name': return r.p.name.toLowerCase();
    case 'met': return r.metDate ?? '';
    case 'goal': return r.goal.toLowerCase();
    case 'status': return r.status ? STATUS_ORDER[r.status] ?? NO_STATUS : NO_STATUS;
    case 'next': return r.next.toLowerCase();
  }
}

/** The rows in the sort's order; equal keys keep the loaded order, whichever the direction. */
export function sortRows(rows: readonly OpeningRow[], sort: PeopleSort): OpeningRow[] {
  const sign = sort.dir === 'asc' ? 1 : -1;
  return rows
    .map((r, i) => ({ r, i, k: sortKey(r, sort.key) }))
    .sort((a, b) => {
      // Plain character order, not the locale's.
      const cmp = a.k < b.k ? -1 : a.k > b.k ? 1 : 0;
      return cmp !== 0 ? cmp * sign : a.i - b.i;
    })
    .map((x) => x.r);
}

/** A header press: the same column flips; another starts ascending for text columns, else descending. */
export function nextSort(now: PeopleSort, key: PeopleKey): PeopleSort {
  if (now.key === key) return { key, dir: now.dir === 'asc' ? 'desc' : 'asc' };
  return { key, dir: key === 'name' || key === 'goal' ? 'asc' : 'desc' };
}

const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' };

function Cell({ share, children }: { share: number; children?: ReactNode }) {
  return <div role="cell" style={{ display: 'flex', flexDirection: 'column', flex: `${share} 1 0`, minWidth: 0, gap: 2, justifyContent: 'center' }}>{children}</div>;
}

function Row({ r, selected }: { r: OpeningRow; selected: boolean }) {
  const c = usePalette();
  const line = deskPersonLine(r.p);
  const text = (t: string) => <span style={{ ...clamp2, fontFamily: sans(400), fontSize: 12.5, lineHeight: '17px', color: c.ink }}>{t}</span>;
  return (
    <Hov
      role="row"
      selected={selected}
      label={r.p.name}
      testID={`desk-person-${r.p.id}`}
      onPress={() => setSel({ kind: 'person', id: r.p.id })}
      hover={{ backgroundColor: selected ? c.soft : c.card }}
      style={{
        display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 50, padding: '8px 20px',
        borderBottom: `1px solid ${c.line}`, backgroundColor: selected ? c.soft : 'transparent',
      }}
    >
      <Cell share={PEOPLE_COLUMNS[0].share}>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 }}>
          <Av name={r.p.name} size={26} />
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={{ fontFamily: sans(700), fontSize: 13, lineHeight: '18px', color: c.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{r.p.name}</span>
            {line ? <span data-testid="desk-person-line" style={{ fontFamily: sans(400), fontSize: 12, lineHeight: '16px', color: c.dim, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{line}</span> : null}
          </div>
        </div>
      </Cell>
      <Cell share={PEOPLE_COLUMNS[1].share}>{r.met ? text(r.met) : null}</Cell>
      <Cell share={PEOPLE_COLUMNS[2].share}>{r.goal ? text(r.goal) : null}</Cell>
      <Cell share={PEOPLE_COLUMNS[3].share}>{r.status ? <StatusPill s={r.status} /> : null}</Cell>
      <Cell share={PEOPLE_COLUMNS[4].share}>{r.next ? text(r.next) : null}</Cell>
    </Hov>
  );
}

export function DeskPeople() {
  const c = usePalette();
  const q = usePeople();
  const openings = useOpenings();
  const hidden = useHidden();
  const [sel] = useSel();
  const [sort, setSort] = useState<PeopleSort>(FIRST_SORT);
  const loaded = q.data !== undefined;
  const rows = useMemo(() => {
    const people = (q.data ?? []).filter((p) => !hidden.has(p.id));
    return sortRows(people.map((p) => personRow(p, openings.data)), sort);
  }, [q.data, hidden, openings.data, sort]);
  const order = useMemo<DeskSel[]>(() => rows.map((r) => ({ kind: 'person', id: r.p.id })), [rows]);
  useNavList(order);
  const sk = selKey(sel);

  return (
    <main data-screen="DeskPeople" data-testid="desk-people" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, minWidth: 0 }}>
      <PaneHead title="People" sub={loaded ? peopleCount(rows.length) : null} />
      {!loaded ? (
        q.error ? <div role="alert"><Empty text={q.error} testID="desk-people-error" /></div> : null
      ) : rows.length === 0 ? (
        <Empty text={DESK_PEOPLE_EMPTY} testID="desk-people-empty" />
      ) : (
        // Beside the rail and the inspector a narrow window leaves little room: the table keeps
        // readable columns and scrolls sideways instead.
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, overflow: 'auto' }}>
        <div role="table" aria-label="People" style={{ display: 'flex', flexDirection: 'column', minWidth: TABLE_MIN }}>
          <div role="row" style={{ display: 'flex', flexDirection: 'row', gap: 12, padding: '8px 20px', borderBottom: `1px solid ${c.line}`, position: 'sticky', top: 0, backgroundColor: c.bg, zIndex: 1 }}>
            {PEOPLE_COLUMNS.map((col) => {
              const on = sort.key === col.key;
              return (
                <div key={col.key} role="columnheader" aria-sort={on ? (sort.dir === 'asc' ? 'ascending' : 'descending') : 'none'} style={{ display: 'flex', flex: `${col.share} 1 0`, minWidth: 0 }}>
                  <Hov
                    label={`Sort by ${col.label}`}
                    testID={`desk-sort-${col.key}`}
                    onPress={() => setSort((s) => nextSort(s, col.key))}
                    hover={{ opacity: 0.8 }}
                    style={{ alignSelf: 'flex-start', borderRadius: 4, fontFamily: sans(600), fontSize: 11, lineHeight: '15px', letterSpacing: 1.1, color: on ? c.ink : c.dim }}
                  >
                    <span>{col.label.toUpperCase()}{on ? (sort.dir === 'asc' ? ' \u25B2' : ' \u25BC') : ''}</span>
                  </Hov>
                </div>
              );
            })}
          </div>
          {rows.map((r) => <Row key={r.p.id} r={r} selected={sk === `person:${r.p.id}`} />)}
        </div>
        </div>
      )}
    </main>
  );
}
