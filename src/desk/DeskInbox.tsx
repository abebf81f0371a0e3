// The desk's Inbox pane: the invitations that wait for an answer and the updates to the user's
// events, one row each with its kind, title and a short day, time and source line; a click
// selects a row for the inspector.
import { useMemo } from 'react';
import { time12 } from '../core/format';
import { shortDay } from '../goals/words';
import { sans } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { PaneHead } from './DeskDiscover';
import { useInbox } from './data';
import { selKey, setSel, useNavList, useSel } from './sel';
import type { DeskSel, InboxRow } from './types';
import { Empty, Hov, Lbl } from './widgets';

export const INBOX_EMPTY = 'Nothing needs an answer. Invitations from your email and changes to your events show here.';

/** The header's sub text: the count and "new", none for an empty inbox. */
export function inboxSub(n: number): string | null {
  return n > 0 ? `${n} new` : null;
}

/** A row's dim line: its short day, time and where it came from, the present ones. */
export function inboxLine(r: Pick<InboxRow, 'ymd' | 'time' | 'sub'>): string {
  return [r.ymd ? shortDay(r.ymd) : null, time12(r.time), r.sub?.trim() || null].filter(Boolean).join(' \u00B7 ');
}

const selOfRow = (r: InboxRow): DeskSel => ({ kind: r.kind, id: r.id });

function Row({ r, selected }: { r: InboxRow; selected: boolean }) {
  const c = usePalette();
  const line = inboxLine(r);
  return (
    <Hov
      role="option"
      selected={selected}
      label={r.title}
      testID={`desk-inbox-${r.kind}-${r.id}`}
      onPress={() => setSel(selOfRow(r))}
      hover={{ backgroundColor: selected ? c.soft : c.card }}
      style={{
        display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52, padding: '9px 20px',
        borderBottom: `1px solid ${c.line}`, backgroundColor: selected ? c.soft : 'transparent',
      }}
    >
      <div style={{ width: 130, flexShrink: 0 }}><Lbl muted>{r.kind === 'inbox' ? 'Needs an answer' : 'Update'}</Lbl></div>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={{ fontFamily: sans(700), fontSize: 13, lineHeight: '18px', color: c.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{r.title}</span>
        {line ? <span data-testid="desk-inbox-line" style={{ fontFamily: sans(400), fontSize: 12, lineHeight: '17px', color: c.dim, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{line}</span> : null}
      </div>
    </Hov>
  );
}

export function DeskInbox() {
  const q = useInbox();
  const [sel] = useSel();
  const rows = useMemo(() => q.data ?? [], [q.data]);
  const order = useMemo(() => rows.map(selOfRow), [rows]);
  useNavList(order);
  const sk = selKey(sel);
  return (
    <main data-screen="DeskInbox" data-testid="desk-inbox" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, minWidth: 0 }}>
      <PaneHead title="Inbox" sub={q.data ? inboxSub(rows.length) : null} />
      {q.data === undefined ? (
        q.error ? <div role="alert"><Empty text={q.error} testID="desk-inbox-error" /></div> : null
      ) : rows.length === 0 ? (
        <Empty text={INBOX_EMPTY} testID="desk-inbox-empty" />
      ) : (
        // A narrow window: the rows keep their kicker column and scroll sideways.
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, overflow: 'auto' }}>
          <div role="listbox" aria-label="Inbox" style={{ display: 'flex', flexDirection: 'column', minWidth: 400 }}>
            {rows.map((r) => <Row key={`${r.kind}:${r.id}`} r={r} selected={sk === selKey(selOfRow(r))} />)}
          </div>
        </div>
      )}
    </main>
  );
}
