// The person card's two forms: `FollowUpForm` (what the user owes and by when) and
// `PersonEditForm` (every field of the person), drawn with the people kit.
import { useState } from 'react';
import { D, T } from '../kit/screen';
import { DUE_CHOICES, dueOf, type DueChoice } from './cardwords';
import { Choice, Field } from './kit';
import type { PersonContact, PersonVM } from './vm';

export function FollowUpForm({ today, onSet, onCancel }: {
  today: string;
  onSet: (text: string, due: string | null) => void;
  onCancel: () => void;
}) {
  const [text, setText] = useState('');
  const [when, setWhen] = useState<DueChoice>('none');
  const blank = text.trim() === '';
  return (
    <D c="card" testID="follow-up-form">
      <Field label="What do you owe them?" value={text} onChange={setText} placeholder="Send the one pager" autoFocus />
      <T c="lab">By when</T>
      <Choice options={[...DUE_CHOICES]} value={when} onChange={(k) => setWhen(k as DueChoice)} />
      <D c="row" s={{ marginTop: 6 }}>
        <D c="a chip on" label="Set follow up" disabled={blank} s={blank ? { opacity: 0.5 } : undefined} onPress={() => onSet(text.trim(), dueOf(when, today))}>
          Set follow up
        </D>
        <D c="a chip" label="Cancel" onPress={onCancel}>
          Cancel
        </D>
      </D>
    </D>
  );
}

export interface PersonEdit {
  name: string;
  title: string;
  organisation_label: string;
  notes: string;
  contact: PersonContact;
}

export function PersonEditForm({ vm, onSave, onCancel }: {
  vm: PersonVM;
  onSave: (edit: PersonEdit) => void;
  onCancel: () => void;
}) {
  const raw = vm.raw;
  const [name, setName] = useState(raw.name ?? '');
  const [title, setTitle] = useState(raw.title ?? '');
  const [org, setOrg] = useState(raw.organisation_label ?? '');
  const [email, setEmail] = useState(raw.contact?.email ?? '');
  const [phone, setPhone] = useState(raw.contact?.phone ?? '');
  const [linkedin, setLinkedin] = useState(raw.contact?.linkedin ?? '');
  const [notes, setNotes] = useState(raw.notes ?? '');
  const blank = name.trim() === '';
  const orNull = (v: string) => v.trim() || null;
  const save = () =>
    onSave({
      name: name.trim(),
      title: title.trim(),
      organisation_label: org.trim(),
      notes: notes.trim(),
      contact: { ...(raw.contact ?? {}), email: orNull(email), phone: orNull(phone), linkedin: orNull(linkedin) },
    });
  return (
    <D s={{ gap: 12 }} testID="person-edit">
      <T c="hx" header>{`Edit ${raw.name}`}</T>
      <Field label="Name" value={name} onChange={setName} autoCapitalize="words" />
      <Field label="Title" value={title} onChange={setTitle} placeholder="Partner" />
      <Field label="Organization" value={org} onChange={setOrg} placeholder="Where they work" />
      <Field label="Email" value={email} onChange={setEmail} keyboardType="email-address" autoCapitalize="none" />
      <Field label="Phone" value={phone} onChange={setPhone} keyboardType="phone-pad" />
      <Field label="LinkedIn" value={linkedin} onChange={setLinkedin} keyboardType="url" autoCapitalize="none" placeholder="linkedin.com/in/their-name" />
      <Field label="Notes (private: nobody else using Orvane can see them)" value={notes} onChange={setNotes} multiline />
      <D c="row" s={{ marginTop: 4 }}>
        <D c="a btn" label="Save" disabled={blank} s={{ flex: 1, ...(blank ? { opacity: 0.5 } : null) }} onPress={save}>
          Save
        </D>
        <D c="a btn2" label="Cancel" s={{ flex: 1 }} onPress={onCancel}>
          Cancel
        </D>
      </D>
    </D>
  );
}
