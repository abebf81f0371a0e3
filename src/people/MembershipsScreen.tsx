// The Organizations screen: the user's memberships and followed organisations, with forms to add,
// change and delete them. A phone form (also inside a desk pane) and, on wide windows, the desk's
// two panes with search, a sortable table and a side panel that holds the forms.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { goTo } from '../core/nav';
import { hideFor, useHidden, useLater } from '../kit/later';
import { useQuery } from '../core/query';
import { useArrowList, useEscape } from '../desk/keys';
import { usePanel } from '../kit/panel';
import { useWide } from '../kit/width';
import { membershipsFx } from '../fixtures/people';
import { Body, Scr } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, Inp, T } from '../kit/screen';
import { Loadable } from '../kit/states';
import { PplTop } from './kit';
import {
  listedMemberships,
  listedOrganisations,
  showsTotal,
  withoutMemberships,
  withoutHidden,
  withoutOrganisation,
  type MembershipRow,
  type MembershipSort,
  type MembershipsVM,
  type OrganisationRow,
} from './memberships';
import { deleteMembership, deleteOrganisation, MEMBERSHIPS_FAILURE, MEMBERSHIPS_KEY, myMemberships } from './membershipsData';
import { MembershipForm, OrganisationForm } from './MembershipForms';

export const NO_MEMBERSHIPS = 'No memberships yet. Add the groups you belong to, with what they cost and when they renew.';
export const NO_ORGANISATIONS = 'No organizations yet. Add the ones whose events you follow, or clubs without a calendar.';
export const MEMBERS_ONLY = "Members only events from these show up for you, and stay hidden from people who aren't members.";
export const PANEL_HINT = 'Pick a membership or an organization and it opens here. Nothing opens in a pop-up.';

/** Which form is open: a membership or an organisation, new (id null) or an existing row. */
export type OpenForm = { kind: 'membership' | 'organisation'; id: string | null } | null;

const notCountedLine = (vm: MembershipsVM) => `Not counted in the total: ${vm.notCounted.join(', ')}.`;

function Tile({ text, color }: { text: string; color: string }) {
  return (
    <D c="tile" s={{ backgroundColor: color }}>
      <T>{text}</T>
    </D>
  );
}

function TotalCard({ vm }: { vm: MembershipsVM }) {
  if (!showsTotal(vm.total)) return null;
  return (
    <D c="card" testID="memberships-total">
      <T c="m">Memberships this year</T>
      <T c="stat">{vm.total}</T>
    </D>
  );
}

function NotCounted({ vm }: { vm: MembershipsVM }) {
  return vm.notCounted.length ? <T c="m">{notCountedLine(vm)}</T> : null;
}

/** What the screen does, shared by both forms: the open form and the deletes with Undo. */
function useMembershipsScreen() {
  const loaded = useQuery<MembershipsVM>(MEMBERSHIPS_KEY, { live: myMemberships, fixture: membershipsFx, failure: MEMBERSHIPS_FAILURE });
  // Rows whose delete still waits stay off even when the list reloads from the backend meanwhile.
  const hidden = useHidden();
  const shown = useMemo(() => (loaded.data ? withoutHidden(loaded.data, hidden) : loaded.data), [loaded.data, hidden]);
  const q = useMemo(() => ({ ...loaded, data: shown }), [loaded, shown]);
  const [open, setOpen] = useState<OpenForm>(null);
  const later = useLater();
  const close = useCallback(() => setOpen(null), []);
  const { data, set } = loaded;

  const removeMembership = useCallback(
    (row: MembershipRow) => {
      const before = data;
      if (!before) return;
      later({
        text: `${row.name} deleted.`,
        apply: () => {
          setOpen(null);
          hideFor(row.id, true);
          set((v) => withoutMemberships(v, [row.id]));
        },
        revert: () => {
          hideFor(row.id, false);
          set(() => before);
        },
        commit: async () => {
          const r = await deleteMembership(row.id);
          if (r.ok) hideFor(row.id, false);
          return r;
        },
      });
    },
    [data, later, set],
  );

  const removeOrganisation = useCallback(
    (org: OrganisationRow) => {
      const before = data;
      if (!before) return;
      later({
        text: `${org.name} deleted, with its memberships.`,
        apply: () => {
          setOpen(null);
          hideFor(org.id, true);
          set((v) => withoutOrganisation(v, org.id));
        },
        revert: () => {
          hideFor(org.id, false);
          set(() => before);
        },
        commit: async () => {
          const r = await deleteOrganisation(org.id);
          if (r.ok) hideFor(org.id, false);
          return r;
        },
      });
    },
    [data, later, set],
  );

  useEscape(open !== null, close);
  return { q, open, setOpen, close, removeMembership, removeOrganisation };
}

type Screen = ReturnType<typeof useMembershipsScreen>;

/** The open form, or nothing; a changed row gives a fresh form. */
function OpenFormFor({ s, vm }: { s: Screen; vm: MembershipsVM }) {
  const { open, close } = s;
  if (!open) return null;
  if (open.kind === 'membership') {
    const row = open.id ? vm.rows.find((r) => r.id === open.id) ?? null : null;
    if (open.id && !row) return null;
    return <MembershipForm key={open.id ?? 'new'} row={row} orgs={vm.orgs} onClose={close} onDelete={s.removeMembership} />;
  }
  const org = open.id ? vm.orgs.find((o) => o.id === open.id) ?? null : null;
  if (open.id && !org) return null;
  return <OrganisationForm key={open.id ?? 'new'} org={org} onClose={close} onDelete={s.removeOrganisation} />;
}

// ---- the phone form ----

function PhoneRows({ vm, onOpen }: { vm: MembershipsVM; onOpen: (f: OpenForm) => void }) {
  return (
    <>
      <T c="h2" header>Memberships</T>
      {vm.rows.length ? (
        <D c="list">
          {vm.rows.map((r, i) => (
            <D
              key={r.id}
              c={i === vm.rows.length - 1 ? 'li last' : 'li'}
              label={`${r.name}, ${r.sub}, ${r.tag.label}. Tap to change.`}
              onPress={() => onOpen({ kind: 'membership', id: r.id })}
            >
              <Tile text={r.tile} color={r.color} />
              <D c="grow" s={{ gap: 2 }}>
                <T c="b">{r.name}</T>
                <T c="m">{r.sub}</T>
              </D>
              <D c={`tag ${r.tag.c}`}>{r.tag.label}</D>
            </D>
          ))}
        </D>
      ) : (
        <T c="m">{NO_MEMBERSHIPS}</T>
      )}
      <T c="m">{MEMBERS_ONLY}</T>
      <TotalCard vm={vm} />
      <NotCounted vm={vm} />
      <D c="chips">
        <D c="chip" onPress={() => onOpen({ kind: 'membership', id: null })}>Add a membership</D>
        <D c="chip" onPress={() => onOpen({ kind: 'organisation', id: null })}>Add an organization</D>
      </D>
      <T c="h2" header s={{ marginTop: 8 }}>Organizations</T>
      {vm.orgs.length ? (
        <D c="list">
          {vm.orgs.map((o, i) => (
            <D
              key={o.id}
              c={i === vm.orgs.length - 1 ? 'li last' : 'li'}
              label={`${o.name}, ${o.sub}. Tap to change.`}
              onPress={() => onOpen({ kind: 'organisation', id: o.id })}
            >
              <Tile text={o.tile} color={o.color} />
              <D c="grow" s={{ gap: 2 }}>
                <T c="b">{o.name}</T>
                <T c="m">{o.sub}</T>
              </D>
            </D>
          ))}
        </D>
      ) : (
        <T c="m">{NO_ORGANISATIONS}</T>
      )}
    </>
  );
}

function PhoneMemberships({ s }: { s: Screen }) {
  const { q } = s;
  return (
    <Scr label="Organizations">
      <PplTop title="Organizations" />
      <Body onRefresh={() => void q.refresh()} refreshing={q.refreshing}>
        <Loadable q={q} rows={3} h={64}>
          {(vm) => (s.open ? <OpenFormFor s={s} vm={vm} /> : <PhoneRows vm={vm} onOpen={s.setOpen} />)}
        </Loadable>
      </Body>
    </Scr>
  );
}

// ---- the desk form ----

const WEIGHTS = { name: 2, sub: 2.4, status: 1 } as const;
const HEADS: readonly { key: MembershipSort; label: string }[] = [
  { key: 'name', label: 'Name' },
  { key: 'sub', label: 'What it costs and when' },
  { key: 'status', label: 'Status' },
];

function Head({ label, on, weight, onPress }: { label: string; on: boolean; weight: number; onPress?: () => void }) {
  const words = on ? `${label} ↑` : label;
  const style = { flexGrow: weight, flexBasis: 0, minWidth: 0, color: on ? 'var(--acc)' : 'var(--dim)' } as const;
  if (!onPress) {
    return (
      <D s={style}>
        <T c="thc" s={{ color: style.color }}>{words}</T>
      </D>
    );
  }
  return (
    <D role="button" label={`Sort by ${label.toLowerCase()}`} onPress={onPress} s={{ ...style, minHeight: 44, justifyContent: 'center' }}>
      <T c="thc" s={{ color: style.color }}>{words}</T>
    </D>
  );
}

function Table({ children }: { children: ReactNode }) {
  return (
    <D c="card" s={{ paddingVertical: 0, paddingHorizontal: 0, gap: 0, overflow: 'hidden' }}>
      {children}
    </D>
  );
}

const rowStyle = (on: boolean) =>
  ({
    flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 14, minHeight: 60,
    borderBottomWidth: 1, borderColor: 'var(--line)', backgroundColor: on ? 'var(--infobg)' : 'transparent',
  }) as const;

function DeskMemberships({ s }: { s: Screen }) {
  const { q, open, setOpen } = s;
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<MembershipSort>('name');
  const vm = q.data;
  const rows = useMemo(() => (vm ? listedMemberships(vm.rows, search, sort) : []), [vm, search, sort]);
  const orgs = useMemo(() => (vm ? listedOrganisations(vm.orgs, search) : []), [vm, search]);
  const keys = useMemo(() => rows.map((r) => r.id), [rows]);
  const openId = open?.kind === 'membership' ? open.id : null;
  useArrowList(keys, openId, (id) => setOpen({ kind: 'membership', id }), open?.kind === 'membership');
  const searching = search.trim();

  return (
    <Scr c="dsk" label="Organizations">
      <D s={{ flex: 1, minWidth: 0 }}>
        <Body inner="main">
          <D c="dh">
            <T c="h1" header>Organizations</T>
            <D c="row">
              <D c="btn2 sm" onPress={() => goTo('People')}>People</D>
              <D c="btn sm" onPress={() => setOpen({ kind: 'membership', id: null })}>Add a membership</D>
            </D>
          </D>
          <D c="row" s={{ gap: 16, flexWrap: 'wrap' }}>
            <D c="dsearch">
              <Icon name="search" size={18} stroke="var(--dim)" />
              <Inp
                c="dsearchin"
                label="Search memberships and organizations"
                placeholder="Search memberships and organizations"
                autoCapitalize="off"
                value={search}
                onChangeText={setSearch}
              />
            </D>
            {vm ? <T c="m" testID="memberships-count">{`${vm.rows.length} memberships · ${vm.total} this year`}</T> : null}
          </D>
          <Loadable q={q} rows={3} h={64}>
            {(data) => (
              <>
                <T c="h2" header>Memberships</T>
                <Table>
                  <D c="th" s={{ paddingVertical: 0 }}>
                    <D s={{ width: 40 }} />
                    {HEADS.map((h) => (
                      <Head key={h.key} label={h.label} on={sort === h.key} weight={WEIGHTS[h.key]} onPress={() => setSort(h.key)} />
                    ))}
                  </D>
                  {rows.length ? (
                    <D role="tablist" label="Memberships">
                      {rows.map((r) => {
                        const on = openId === r.id;
                        return (
                          <D
                            key={r.id}
                            role="tab"
                            checked={on}
                            label={`${r.name}, ${r.sub}, ${r.tag.label}`}
                            onPress={() => setOpen({ kind: 'membership', id: r.id })}
                            s={rowStyle(on)}
                          >
                            <Tile text={r.tile} color={r.color} />
                            <D s={{ flexGrow: WEIGHTS.name, flexBasis: 0, minWidth: 0 }}>
                              <T c="b" lines={2}>{r.name}</T>
                            </D>
                            <D s={{ flexGrow: WEIGHTS.sub, flexBasis: 0, minWidth: 0 }}>
                              <T c="m">{r.sub}</T>
                            </D>
                            <D s={{ flexGrow: WEIGHTS.status, flexBasis: 0, minWidth: 0, alignItems: 'flex-start' }}>
                              <D c={`tag ${r.tag.c}`}>{r.tag.label}</D>
                            </D>
                          </D>
                        );
                      })}
                    </D>
                  ) : (
                    <D s={{ paddingVertical: 18, paddingHorizontal: 16, gap: 10, alignItems: 'flex-start' }}>
                      {searching ? (
                        <>
                          <T c="m">{`Nothing matches "${searching}".`}</T>
                          <D c="chip" onPress={() => setSearch('')}>Clear the search</D>
                        </>
                      ) : (
                        <>
                          <T c="m">{NO_MEMBERSHIPS}</T>
                          <D c="chip" onPress={() => setOpen({ kind: 'membership', id: null })}>Add a membership</D>
                        </>
                      )}
                    </D>
                  )}
                </Table>
                <NotCounted vm={data} />
                <T c="m">{MEMBERS_ONLY}</T>
                <D c="dh" s={{ alignItems: 'center', marginTop: 8 }}>
                  <T c="h2" header>Organizations</T>
                  <D c="chip" onPress={() => setOpen({ kind: 'organisation', id: null })}>Add an organization</D>
                </D>
                <Table>
                  <D c="th" s={{ minHeight: 44 }}>
                    <D s={{ width: 40 }} />
                    <Head label="Name" on weight={2} />
                    <Head label="What it is" on={false} weight={3.4} />
                  </D>
                  {orgs.length ? (
                    orgs.map((o) => {
                      const on = open?.kind === 'organisation' && open.id === o.id;
                      return (
                        <D key={o.id} label={`${o.name}, ${o.sub}`} onPress={() => setOpen({ kind: 'organisation', id: o.id })} s={rowStyle(on)}>
                          <Tile text={o.tile} color={o.color} />
                          <D s={{ flexGrow: 2, flexBasis: 0, minWidth: 0 }}>
                            <T c="b" lines={2}>{o.name}</T>
                          </D>
                          <D s={{ flexGrow: 3.4, flexBasis: 0, minWidth: 0 }}>
                            <T c="m">{o.sub}</T>
                          </D>
                        </D>
                      );
                    })
                  ) : (
                    <D s={{ paddingVertical: 18, paddingHorizontal: 16 }}>
                      <T c="m">{NO_ORGANISATIONS}</T>
                    </D>
                  )}
                </Table>
                <TotalCard vm={data} />
              </>
            )}
          </Loadable>
        </Body>
      </D>
      <D c="dpanel" testID="memberships-panel">
        <Body inner="dpanelin">
          {open && vm ? (
            <>
              <D c="row" s={{ justifyContent: 'space-between' }}>
                <T c="lab" s={{ marginTop: 0 }}>{open.kind === 'membership' ? 'The membership' : 'The organization'}</T>
                <T c="a" role="link" label="Close this panel" onPress={s.close}>Close · Esc</T>
              </D>
              <OpenFormFor s={s} vm={vm} />
            </>
          ) : (
            <>
              <T c="lab" s={{ marginTop: 0 }}>Add or change</T>
              <T c="m">{PANEL_HINT}</T>
            </>
          )}
        </Body>
      </D>
    </Scr>
  );
}

export function MembershipsScreen() {
  const s = useMembershipsScreen();
  const wide = useWide();
  const panel = usePanel();
  return wide && !panel ? <DeskMemberships s={s} /> : <PhoneMemberships s={s} />;
}
