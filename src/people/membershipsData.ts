// Reads and writes of the user's memberships and followed organisations: the loader behind the
// query "memberships" and the four writes, none of which waits in the offline queue.
import { act, type ActResult } from '../core/act';
import { here } from '../core/account';
import { rpc, table } from '../core/backend';
import { membershipsVM, type MembershipSummary, type MembershipsVM, type Organisation } from './memberships';

export const MEMBERSHIPS_KEY = 'memberships';
export const MEMBERSHIPS_FAILURE = "Orvane can't load your memberships right now.";
export const SAVE_MEMBERSHIP_FAILURE = "Orvane can't save that membership right now. Nothing was changed.";
export const SAVE_ORGANISATION_FAILURE = "Orvane can't save that organization right now. Nothing was changed.";

const reload = { invalidates: [MEMBERSHIPS_KEY] } as const;

export async function myMemberships(): Promise<MembershipsVM> {
  const { today } = await here();
  const [summary, organisations] = await Promise.all([
    rpc<MembershipSummary | null>('my_memberships'),
    table<Organisation>('organisations', (q) => q.order('name', { ascending: true })),
  ]);
  return membershipsVM(summary, organisations, today);
}

export interface MembershipInput {
  id?: string;
  name: string;
  status: string;
  price_cents: number | null;
  period: string;
  renewal_on: string | null;
  joined_on: string | null;
  applied_on: string | null;
  member_number: string;
  organisation_id: string | null;
}

export interface OrganisationInput {
  id?: string;
  name: string;
  status: string | null;
  link: string;
  cost_fee: string;
  cost_extras: string;
  kind: 'organisation' | 'community';
  note: string;
}

/** The id goes only with an edit: without one the backend adds a new row. */
function withId<T extends { id?: string }>(p: T): T {
  if (p.id) return p;
  const { id: _none, ...rest } = p;
  return rest as T;
}

export function saveMembership(p: MembershipInput): Promise<ActResult> {
  return act('save_membership', { p: withId(p) }, { ...reload, failure: SAVE_MEMBERSHIP_FAILURE });
}

export function saveOrganisation(p: OrganisationInput): Promise<ActResult> {
  return act('save_organisation', { p: withId(p) }, { ...reload, failure: SAVE_ORGANISATION_FAILURE });
}

export function deleteMembership(id: string): Promise<ActResult> {
  return act('delete_membership', { p_id: id }, reload);
}

/** Also deletes the organisation's memberships. */
export function deleteOrganisation(id: string): Promise<ActResult> {
  return act('delete_organisation', { p_id: id }, reload);
}
