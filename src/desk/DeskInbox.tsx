// The desk's Inbox pane: the title with the number of entries, then the invitations that wait for
// an answer and the updates, one row each with a short day, time and source line; a click selects
// a row. The desk layout adds what a selected row opens.
import { useState } from 'react';
import { shortDate, time12 } from '../core/format';
import { useQuery } from '../core/query';
import { needsFx, updatesFx } from '../fixtures/board';
import { BOX, ROW } from '../kit/look/box';
import { sans, Skeleton, T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';
import { INVITES_FAILURE, needsAnswer, sourceOf, UPDATES_FAILURE, UPDATES_KEY, updatesList } from '../today/board';
import type { BoardItem, NeedsAnswerSummary, UpdateLine } from '../today/types';

export const INBOX_EMPTY = 'Nothing needs an answer. Invitations from your email and changes to your events show here.';
export const INBOX_NEEDS_KEY = 'board:needs:inbox';

/** An invitation's line: its short day, its time and where it came from, the present ones. */
export function inviteLine(e: Pick<BoardItem, 'local_date' | 'all_day' | 'start_time' | 'source_kind' | 'source_label' | 'registration_source'>): string {
  const time = e.all_day ? 'All day' : time12(e.start_time);
  return [e.local_date ? shortDate(e.local_date) : null, time, sourceOf(e).label].filter(Boolean).join(' · ');
}

interface InboxRow {
  key: string;
  title: string;
  line: string;
}

function Row({ row, on, onPress }: { row: InboxRow; on: boolean; onPress: () => void }) {
  const c = usePalette();
  return (
    <Tap
      role="option"
      state={{ selected: on }}
      label={`${row.title}. ${row.line}`}
      testID={`desk-inbox-${row.key}`}
      onPress={onPress}
      style={{
        ...ROW, gap: 12, minHeight: 56, padding: '9px 16px', borderTop: `1px solid ${c.line}`,
        backgroundColor: on ? c.soft : 'transparent', boxShadow: on ? `inset 3px 0 0 ${c.acc}` : 'none',
      }}
    >
      <div style={{ ...BOX, flex: 1 }}>
        <T n={1} s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.ink }}>{row.title}</T>
        {row.line ? <T n={1} s={{ fontSize: 13, lineHeight: 18, color: c.dim }}>{row.line}</T> : null}
      </div>
    </Tap>
  );
}

function Group({ label, rows, selected, onSelect }: { label: string; rows: InboxRow[]; selected: string | null; onSelect: (key: string) => void }) {
  const c = usePalette();
  if (rows.length === 0) return null;
  return (
    <section style={{ ...BOX, gap: 8, maxWidth: 760 }}>
      <h2 style={{ margin: 0, fontFamily: sans(700), fontSize: 13, lineHeight: '18px', fontWeight: 700, letterSpacing: 0.6, textTransform: 'uppercase', color: c.dim }}>{label}</h2>
      <div role="listbox" aria-label={label} style={{ ...BOX, borderRadius: 16, overflow: 'hidden', border: `1px solid ${c.line}`, backgroundColor: c.card }}>
        {rows.map((r, i) => (
          <div key={r.key} style={{ ...BOX, marginTop: i === 0 ? -1 : 0 }}>
            <Row row={r} on={selected === r.key} onPress={() => onSelect(r.key)} />
          </div>
        ))}
      </div>
    </section>
  );
}

export function DeskInbox() {
  const c = usePalette();
  const needs = useQuery<NeedsAnswerSummary>(INBOX_NEEDS_KEY, { live: needsAnswer, fixture: needsFx, failure: INVITES_FAILURE });
  const updates = useQuery<UpdateLine[]>(UPDATES_KEY, { live: updatesList, fixture: updatesFx, failure: UPDATES_FAILURE });
  const [selected, setSelected] = useState<string | null>(null);

  const invites: InboxRow[] = (needs.data?.all ?? []).map((e) => ({ key: `invite-${e.id}`, title: e.title, line: inviteLine(e) }));
  const news: InboxRow[] = (updates.data ?? []).map((u) => ({ key: `update-${u.id}`, title: u.text, line: u.sub }));
  const loading = needs.status === 'loading' || updates.status === 'loading';
  const failed = needs.data === undefined && updates.data === undefined ? needs.error || updates.error : null;
  const count = invites.length + news.length;

  return (
    <main data-screen="DeskInbox" data-testid="desk-inbox" style={{ ...BOX, flex: 1, minHeight: 0, overflowY: 'auto', padding: '24px 32px 48px', gap: 20 }}>
      <header style={{ ...ROW, gap: 10, alignItems: 'baseline' }}>
        <h1 style={{ margin: 0, fontFamily: "'Fraunces', Georgia, serif", fontWeight: 600, fontSize: 28, lineHeight: '34px', color: c.ink }}>Inbox</h1>
        {!loading && !failed ? <T testID="desk-inbox-count" s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.dim }}>{String(count)}</T> : null}
      </header>
      {loading && count === 0 ? (
        <Skeleton rows={4} />
      ) : failed ? (
        <T s={{ fontSize: 15, lineHeight: 21, color: c.dim }}><span role="alert">{failed}</span></T>
      ) : count === 0 ? (
        <T testID="desk-inbox-empty" s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{INBOX_EMPTY}</T>
      ) : (
        <>
          <Group label="Needs an answer" rows={invites} selected={selected} onSelect={setSelected} />
          <Group label="Updates" rows={news} selected={selected} onSelect={setSelected} />
        </>
      )}
    </main>
  );
}
