// The two edit forms of the Organizations screen: a membership (price, period, days, member
// number, organisation) and an organisation (status, kind, website, fee, note).
import { useState } from 'react';
import { D, T } from '../kit/screen';
import { useToast } from '../kit/toast';
import { Choice, Field } from './kit';
import {
  MEMBERSHIP_STATUS_CHOICES,
  ORGANISATION_STATUS_CHOICES,
  PERIOD_CHOICES,
  parseDay,
  parsePrice,
  priceText,
  type MembershipRow,
  type OrganisationRow,
} from './memberships';
import { saveMembership, saveOrganisation } from './membershipsData';

export const PRICE_ERROR = "The price should be a number, like 60 or 60.50. Leave it blank if you don't know it.";
export const DATE_ERROR = "Dates are written like 2027-09-22. Leave a date blank if you don't know it.";
export const NAME_ERROR = 'Which membership?';
export const SAVE_FALLBACK = "Couldn't save that.";

const NO_ORG = '';
const KIND_CHOICES = [
  { key: 'organisation', label: 'Organization' },
  { key: 'community', label: 'Club, no calendar' },
];

function Chips({ saving, canSave, onSave, onCancel, onDelete }: {
  saving: boolean;
  canSave: boolean;
  onSave: () => void;
  onCancel: () => void;
  onDelete?: () => void;
}) {
  const inert = saving || !canSave;
  return (
    <D c="chips" s={{ marginTop: 4 }}>
      <D c="chip on" disabled={inert} onPress={onSave} s={inert ? { opacity: 0.55 } : undefined}>
        {saving ? 'Saving…' : 'Save'}
      </D>
      <D c="chip" onPress={onCancel}>Cancel</D>
      {onDelete ? (
        <D c="chip" onPress={onDelete} s={{ color: 'var(--bad)' }}>Delete</D>
      ) : null}
    </D>
  );
}

const Label = ({ children }: { children: string }) => <T c="field">{children}</T>;

export function MembershipForm({ row, orgs, onClose, onDelete }: {
  row: MembershipRow | null;
  orgs: readonly OrganisationRow[];
  onClose: () => void;
  onDelete: (row: MembershipRow) => void;
}) {
  const toast = useToast();
  const m = row?.raw;
  const [name, setName] = useState(m?.name ?? '');
  const [status, setStatus] = useState<string>(m?.status ?? 'active');
  const [price, setPrice] = useState(priceText(m?.price_cents));
  const [period, setPeriod] = useState<string>(m?.period ?? 'year');
  const [renews, setRenews] = useState(m?.renewal_on ?? '');
  const [joined, setJoined] = useState(m?.joined_on ?? '');
  const [applied, setApplied] = useState(m?.applied_on ?? '');
  const [number, setNumber] = useState(m?.member_number ?? '');
  const [orgId, setOrgId] = useState(m?.organisation_id && orgs.some((o) => o.id === m.organisation_id) ? m.organisation_id : NO_ORG);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (saving) return;
    const cents = parsePrice(price);
    if (cents === undefined) return setError(PRICE_ERROR);
    const days = [renews, joined, applied].map(parseDay);
    if (days.some((d) => d === undefined)) return setError(DATE_ERROR);
    if (name.trim() === '') return setError(NAME_ERROR);
    setError(null);
    setSaving(true);
    const [renewal_on, joined_on, applied_on] = days as (string | null)[];
    const r = await saveMembership({
      ...(m ? { id: m.id } : null),
      name: name.trim(),
      status,
      price_cents: cents,
      period,
      renewal_on,
      joined_on,
      applied_on,
      member_number: number.trim(),
      organisation_id: orgId === NO_ORG ? null : orgId,
    });
    setSaving(false);
    if (r.ok) {
      onClose();
      toast('Membership saved.');
    } else {
      toast(r.error || SAVE_FALLBACK);
    }
  };

  return (
    <D s={{ gap: 12 }} testID="membership-form">
      <T c="hx" header>{m ? `Edit ${m.name}` : 'Add a membership'}</T>
      <Field label="Name" value={name} onChange={setName} placeholder="Council on Foreign Relations" autoFocus={!m} />
      <Label>Status</Label>
      <Choice options={[...MEMBERSHIP_STATUS_CHOICES]} value={status} onChange={setStatus} />
      <Field
        label="Price in dollars (blank if you don't know)"
        value={price}
        onChange={setPrice}
        keyboardType="decimal-pad"
        placeholder="Unknown"
      />
      <Choice options={[...PERIOD_CHOICES]} value={period} onChange={setPeriod} />
      <Field label="Renews on (YYYY-MM-DD)" value={renews} onChange={setRenews} placeholder="2027-09-22" autoCapitalize="none" />
      <Field label="Joined on (YYYY-MM-DD)" value={joined} onChange={setJoined} placeholder="Not recorded" autoCapitalize="none" />
      <Field label="Applied on (YYYY-MM-DD)" value={applied} onChange={setApplied} placeholder="Not recorded" autoCapitalize="none" />
      <Field label="Member number" value={number} onChange={setNumber} placeholder="Not recorded" />
      {orgs.length ? (
        <>
          <Label>Organization</Label>
          <Choice options={[{ key: NO_ORG, label: 'None' }, ...orgs.map((o) => ({ key: o.id, label: o.name }))]} value={orgId} onChange={setOrgId} />
        </>
      ) : null}
      {error ? (
        <D role="alert" testID="form-error">
          <T c="m" s={{ color: 'var(--bad)' }}>{error}</T>
        </D>
      ) : null}
      <Chips saving={saving} canSave onSave={() => void save()} onCancel={onClose} onDelete={row ? () => onDelete(row) : undefined} />
    </D>
  );
}

export function OrganisationForm({ org, onClose, onDelete }: {
  org: OrganisationRow | null;
  onClose: () => void;
  onDelete: (org: OrganisationRow) => void;
}) {
  const toast = useToast();
  const o = org?.raw;
  const [name, setName] = useState(o?.name ?? '');
  const [status, setStatus] = useState<string | null>(o?.status ?? null);
  const [kind, setKind] = useState(o?.kind === 'community' ? 'community' : 'organisation');
  const [link, setLink] = useState(o?.link ?? '');
  const [fee, setFee] = useState(o?.cost_fee ?? '');
  const [extras, setExtras] = useState(o?.cost_extras ?? '');
  const [note, setNote] = useState(o?.note ?? '');
  const [saving, setSaving] = useState(false);
  const named = name.trim() !== '';

  const save = async () => {
    if (saving || !named) return;
    setSaving(true);
    const r = await saveOrganisation({
      ...(o ? { id: o.id } : null),
      name: name.trim(),
      status,
      link: link.trim(),
      cost_fee: fee.trim(),
      cost_extras: extras.trim(),
      kind: kind === 'community' ? 'community' : 'organisation',
      note: note.trim(),
    });
    setSaving(false);
    if (r.ok) {
      onClose();
      toast('Organization saved.');
    } else {
      toast(r.error || SAVE_FALLBACK);
    }
  };

  return (
    <D s={{ gap: 12 }} testID="organisation-form">
      <T c="hx" header>{o ? `Edit ${o.name}` : 'Add an organization'}</T>
      <Field label="Name" value={name} onChange={setName} placeholder="Chatham House" autoFocus={!o} />
      <Choice options={[...ORGANISATION_STATUS_CHOICES]} value={status} onChange={setStatus} />
      <Choice options={KIND_CHOICES} value={kind} onChange={setKind} />
      <Field label="Website" value={link} onChange={setLink} keyboardType="url" autoCapitalize="none" placeholder="Not recorded" />
      <Field label="Fee, as they state it" value={fee} onChange={setFee} />
      <Field label="What the fee leaves out" value={extras} onChange={setExtras} placeholder="Not stated" />
      <Field label="Note" value={note} onChange={setNote} multiline />
      <Chips saving={saving} canSave={named} onSave={() => void save()} onCancel={onClose} onDelete={org ? () => onDelete(org) : undefined} />
    </D>
  );
}
