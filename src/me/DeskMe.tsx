// The desk's Me pane: every account and settings page as a row, gathered in folds; choosing a row
// selects its section, which the inspector shows beside the pane (`SectionInsp`).
import { useMemo, useState } from 'react';
import { COMPANY_NAME, versionLabel } from '../core/config';
import { initials } from '../core/format';
import { useQuery } from '../core/query';
import { useProviders } from '../onboarding/auth';
import { sans } from '../kit/look/type';
import { BOX, ROW } from '../kit/look/box';
import { usePalette } from '../kit/theme';
import { useToast } from '../kit/toast';
import { EXPERTS_KEY, expertsLive } from '../people/experts';
import type { ExpertDirectory } from '../people/expertWords';
import { useNavList, useSel } from '../desk/sel';
import type { DeskSel } from '../desk/types';
import { Empty, Hov, Title } from '../desk/widgets';
import { Fold } from './Fold';
import { deskHeaderLine, footerLine, ME_FAILURE, moneyHint, showsExperts, showsPhone, youHint } from './meLines';
import { useRefocus } from './refocus';
import { FOLDS, foldsAfter, navKeys, visibleSections, type MeSection } from './sections';
import { confirmSignOut } from './signOut';
import { ME_SUMMARY_KEY, meFx, meLive } from './summary';
import type { MeSummary } from './types';

const FIRST_OPEN: Readonly<Record<string, boolean>> = Object.freeze({ money: true });

function SectionRow({ row, right, selected, onPress }: { row: MeSection; right: string; selected: boolean; onPress: () => void }) {
  const c = usePalette();
  const ink = row.tone === 'bad' ? c.bad : selected ? c.pill : c.ink;
  return (
    <Hov
      label={row.title}
      selected={selected}
      onPress={onPress}
      testID={`me-sec-${row.key}`}
      style={{
        ...ROW, minHeight: 36, gap: 12, padding: '0 10px', borderRadius: 8,
        ...(selected ? { backgroundColor: c.soft } : null),
      }}
    >
      <span style={{ flexShrink: 0, fontFamily: sans(selected ? 600 : 400), fontSize: 13, lineHeight: '18px', color: ink }}>{row.title}</span>
      {right ? (
        <span style={{ flex: 1, minWidth: 0, textAlign: 'right', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontFamily: sans(400), fontSize: 13, lineHeight: '18px', color: c.dim }}>
          {right}
        </span>
      ) : null}
    </Hov>
  );
}

export function DeskMe() {
  const c = usePalette();
  const toast = useToast();
  const q = useQuery<MeSummary>(ME_SUMMARY_KEY, { live: meLive, fixture: meFx, failure: ME_FAILURE });
  const dir = useQuery<ExpertDirectory>(EXPERTS_KEY, { live: expertsLive, failure: '' });
  const ways = useProviders();
  useRefocus(() => void q.refresh());
  const [sel, setSel] = useSel();
  const s = q.data;
  const rows = visibleSections(showsPhone(ways?.phone, s), showsExperts(dir.data));
  const selectedKey = sel?.kind === 'section' ? sel.id : null;
  const selectedRow = rows.find((r) => r.key === selectedKey) ?? null;

  const [folds, setFolds] = useState<{ open: Readonly<Record<string, boolean>>; remembered: string | null }>({ open: FIRST_OPEN, remembered: null });
  // A new selection opens its fold by itself; a fold the user closes afterwards stays closed.
  const next = foldsAfter(folds.open, folds.remembered, selectedRow ? selectedRow.fold : null);
  if (next.open !== folds.open || next.remembered !== folds.remembered) setFolds(next);
  const open = next.open;

  const keys = navKeys(rows, open).join('|');
  const order = useMemo<DeskSel[]>(() => (keys ? keys.split('|').map((id) => ({ kind: 'section', id })) : []), [keys]);
  useNavList(order);

  const press = (row: MeSection) => {
    if (row.key === 'signout') void confirmSignOut(toast);
    else setSel({ kind: 'section', id: row.key }, row.extra ?? {});
  };
  const toggle = (key: string, on: boolean) => setFolds((f) => ({ ...f, open: { ...f.open, [key]: on } }));
  const foldHint = (key: string): string => {
    if (key === 'you') return youHint(s);
    if (key === 'money') return moneyHint(s);
    return String(rows.filter((r) => r.fold === key).length);
  };
  const line = s ? deskHeaderLine(s) : '';
  const who = s ? s.name || s.email || s.phone : null;
  const rowOf = (r: MeSection) => (
    <SectionRow key={r.key} row={r} right={r.right?.(s) ?? ''} selected={r.key === selectedKey} onPress={() => press(r)} />
  );

  return (
    <main data-screen="DeskMe" data-testid="desk-me" style={{ ...BOX, flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ ...BOX, width: '100%', maxWidth: 760, padding: '28px 32px 40px', gap: 18 }}>
        <header style={{ ...ROW, gap: 12 }}>
          <span
            aria-hidden="true"
            style={{ ...ROW, justifyContent: 'center', width: 34, height: 34, borderRadius: 17, flexShrink: 0, backgroundColor: c.pill, color: c.pillInk, fontFamily: sans(600), fontSize: 13 }}
          >
            {who ? initials(who) : '?'}
          </span>
          <div style={{ ...BOX, minWidth: 0, gap: 2 }}>
            <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}><Title size={21}>Me</Title></h1>
            {line ? <span data-testid="desk-me-line" style={{ fontFamily: sans(400), fontSize: 13, lineHeight: '18px', color: c.dim }}>{line}</span> : null}
          </div>
        </header>
        <div style={{ ...BOX }}>
          {q.status === 'error' && !s ? <Empty text={q.error ?? ME_FAILURE} testID="desk-me-error" /> : null}
          {FOLDS.map((f) => (
            <Fold key={f.key} id={f.key} title={f.title} hint={foldHint(f.key)} size={14} last={f.key === 'account'} value={open[f.key] === true} onToggle={(on) => toggle(f.key, on)}>
              {rows.filter((r) => r.fold === f.key).map(rowOf)}
            </Fold>
          ))}
          <div style={{ ...BOX, paddingTop: 8 }}>{rows.filter((r) => r.fold === '').map(rowOf)}</div>
        </div>
        <span data-testid="desk-me-footer" style={{ fontFamily: sans(400), fontSize: 12, lineHeight: '16px', color: c.dim }}>{footerLine(versionLabel(), COMPANY_NAME)}</span>
      </div>
    </main>
  );
}
