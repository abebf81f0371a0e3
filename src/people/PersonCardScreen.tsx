// The person card: the full record of one person and the place where it changes — contact rows,
// notes, the open follow-up and its actions, events together, do not contact, editing and
// deleting. Every change shows at once on the record and is put back when its write fails.
import { useState } from 'react';
import { act, queuedWords } from '../core/act';
import { hideFor, useHidden, useLater } from '../kit/later';
import { now } from '../core/mode';
import { goTo } from '../core/nav';
import { useQuery } from '../core/query';
import { useParams } from '../core/router';
import { draftFx, personFx } from '../fixtures/people';
import { canText, linkedinUrl, mailtoUrl, openGmail, openNow, phoneWords, webPhone } from '../goals/handoff';
import { Body, Scr } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { Switch } from '../me/Switch';
import { closed, closingChanges, linkedinShown, notesShown, owedDone, owing, telLink } from './cardwords';
import { copyText } from './clipboard';
import { draftLive, onePerson, type FollowUpDraft } from './data';
import { Av, PplTop, PrivateLine } from './kit';
import { FollowUpForm, PersonEditForm, type PersonEdit } from './PersonForms';
import { personVM, repliedWords, type Person, type PersonVM } from './vm';

export const NO_ID_WORDS = 'No person was chosen. Go back and pick someone.';
export const CARD_FAILURE = "Orvane can't load this person right now.";
export const SAMPLE_NOTHING = 'Sample data: nothing changes.';
export const NOBODY_WORDS = "This person isn't in your people. They may have been deleted. Open People to see who is.";
const SAVE_FAILED = "Couldn't save that change.";
const SET_FAILED = "Couldn't set that follow up.";
const CLEAR_FAILED = "Couldn't clear that.";
const DNC_FAILED = "Orvane couldn't change that right now. Nothing changed.";
const PEOPLE = ['people'];

export const cardKey = (id: string) => `people:card:${id}`;
export const draftKey = (id: string) => `people:draft:${id}`;

const noId = () => Promise.reject(new Error(NO_ID_WORDS));

/** The do-not-contact line under the switch. */
export function dncLine(dnc: PersonVM['dnc']): string {
  if (!dnc) return 'Turn on and Orvane won\'t suggest them, draft a message to them or remind you to follow up.';
  const since = dnc.since ? ` since ${dnc.since}` : '';
  return `On${since}. Orvane won't suggest them, draft a message to them or remind you to follow up. They stay in your people.`;
}

interface ContactRow {
  key: string;
  icon: 'mail' | 'phone' | 'link' | 'pin';
  text: string;
  label?: string;
  onPress?: () => void;
}

function Card({ vm, id, sample, hasDraft, showRecord }: {
  vm: PersonVM;
  id: string;
  sample: boolean;
  hasDraft: boolean;
  showRecord: (p: Person) => void;
}) {
  const toast = useToast();
  const later = useLater();
  const [editing, setEditing] = useState(false);
  const [setting, setSetting] = useState(false);
  // While "Done" or "They replied" is being sent, the chip in its place (a waiting promise shows
  // "They replied" where "Done" was) takes no press: a double press must not close it too.
  const [settling, setSettling] = useState(false);
  const raw = vm.raw;
  const name = vm.name;

  const refuseSample = () => {
    if (!sample) return false;
    toast(SAMPLE_NOTHING);
    return true;
  };

  /** Shows the record, saves the changes; answers whether the save went through. */
  const save = async (changes: Record<string, unknown>, next: Person): Promise<boolean> => {
    const prev = raw;
    showRecord(next);
    const r = await act<Person>('save_person', { p: { id: raw.id, ...changes } }, { invalidates: PEOPLE });
    if (r.ok && r.queued) {
      toast(queuedWords(r));
      return true;
    }
    if (r.ok) {
      if (r.data && typeof r.data === 'object') showRecord(r.data);
      return true;
    }
    showRecord(prev);
    toast(r.error || SAVE_FAILED);
    return false;
  };

  const setFollowUp = async (text: string, due: string | null) => {
    setSetting(false);
    if (refuseSample()) return;
    const prev = raw;
    showRecord(owing(raw, text, due));
    const r = await act<Person>('set_follow_up', { p_id: raw.id, p_text: text, p_due: due }, { invalidates: PEOPLE });
    if (!r.ok) {
      showRecord(prev);
      toast(r.error || SET_FAILED);
      return;
    }
    if (r.queued) toast(queuedWords(r));
    else if (r.data && typeof r.data === 'object') showRecord(r.data);
  };

  const done = async () => {
    if (refuseSample()) return;
    const prev = raw;
    showRecord(owedDone(raw));
    setSettling(true);
    const r = await act('clear_follow_up', { p_id: raw.id }, { invalidates: PEOPLE });
    setSettling(false);
    if (!r.ok) {
      showRecord(prev);
      toast(r.error || CLEAR_FAILED);
      return;
    }
    if (r.queued) {
      toast(queuedWords(r));
      return;
    }
    const owedText = (prev.owed?.text ?? '').trim();
    // Without the owed words there is nothing to set again, so Undo could only pretend.
    if (!owedText) {
      toast('Follow up done.');
      return;
    }
    toast('Follow up done.', () => {
      showRecord(prev);
      void act('set_follow_up', { p_id: prev.id, p_text: prev.owed?.text ?? owedText, p_due: prev.owed?.due ?? null }, { invalidates: PEOPLE }).then((u) => {
        if (!u.ok) {
          showRecord(owedDone(prev));
          toast(u.error || SET_FAILED);
        }
      });
    });
  };

  const replied = async () => {
    if (refuseSample()) return;
    setSettling(true);
    await save(closingChanges(vm.follow?.heading ?? null), closed(raw));
    setSettling(false);
  };

  const setDnc = async (on: boolean, withToast: boolean) => {
    if (refuseSample()) return;
    const prev = raw;
    showRecord({ ...raw, do_not_contact: on, do_not_contact_at: on ? now().toISOString() : null });
    const r = await act<Person>('set_do_not_contact', { p_person_id: raw.id, p_on: on }, { invalidates: ['people', 'goals'], failure: DNC_FAILED });
    if (!r.ok) {
      showRecord(prev);
      toast(r.error || DNC_FAILED);
      return;
    }
    if (r.data && typeof r.data === 'object') showRecord(r.data);
    if (!withToast) return;
    toast(on ? `${name}: Do not contact.` : `${name} can be suggested again.`, () => void setDnc(!on, false));
  };

  const remove = () => {
    if (refuseSample()) return;
    const failure = `Orvane couldn't delete ${name} right now. Nothing was deleted.`;
    later({
      text: `${name} deleted.`,
      apply: () => {
        hideFor(raw.id, true);
        // Back past the person's own screens (their page, this card) to People, which no longer lists them.
        goTo('People');
      },
      revert: () => hideFor(raw.id, false),
      commit: async () => {
        // The mark stays once the write is made: the card and the page still hold kept copies of
        // the person, and an id that is gone never comes back.
        const r = await act('delete_person', { p_id: raw.id }, { invalidates: PEOPLE, failure });
        return { ok: r.ok, queued: r.queued, waits: r.waits, error: r.error };
      },
    });
  };

  const saveEdit = async (edit: PersonEdit) => {
    if (refuseSample()) return;
    const next: Person = {
      ...raw,
      name: edit.name,
      title: edit.title || null,
      organisation_label: edit.organisation_label || null,
      notes: edit.notes || null,
      contact: edit.contact,
    };
    if (await save(edit as unknown as Record<string, unknown>, next)) setEditing(false);
  };

  if (editing) return <PersonEditForm vm={vm} onSave={(e) => void saveEdit(e)} onCancel={() => setEditing(false)} />;

  const rows: ContactRow[] = [];
  if (vm.email) {
    const address = vm.email;
    const link = mailtoUrl(address, '', '');
    rows.push({
      key: 'email', icon: 'mail', text: address,
      ...(link
        ? {
            label: `Email ${address}`,
            onPress: () => {
              if (webPhone()) openNow(link.replace(/\?subject=&body=$/, ''));
              else toast(openGmail(address, '', ''));
            },
          }
        : null),
    });
  }
  if (vm.phone) {
    const phone = vm.phone;
    const words = phoneWords(phone);
    rows.push(
      canText()
        ? { key: 'phone', icon: 'phone', text: words, label: `Call ${words}`, onPress: () => void openNow(telLink(phone)) }
        : {
            key: 'phone', icon: 'phone', text: words, label: `Copy ${words}`,
            onPress: () => void copyText(phone).then((ok) => toast(ok ? 'Number copied. Call or text it from your phone.' : "Couldn't copy the number.")),
          },
    );
  }
  if (vm.linkedin) {
    const value = vm.linkedin;
    rows.push({ key: 'linkedin', icon: 'link', text: linkedinShown(value), label: 'Open LinkedIn profile', onPress: () => void openNow(linkedinUrl(value)) });
  }
  if (vm.metLine) rows.push({ key: 'met', icon: 'pin', text: vm.metLine });

  const follow = vm.follow;
  const owe = follow?.kind === 'owe';
  const latest = vm.latest;
  const replyCard = !follow && latest?.from === 'them' && raw.state === 'nothing_open';

  return (
    <>
      <D s={{ alignItems: 'center', gap: 6, marginTop: 4 }} testID="card-head">
        <Av initials={vm.initials} color={vm.color} size="big" />
        <T c="hx" header s={{ textAlign: 'center' }}>{name}</T>
        {vm.role ? <T c="m" testID="card-role" s={{ textAlign: 'center' }}>{vm.role}</T> : null}
      </D>

      {rows.length ? (
        <D c="list" testID="contact-rows">
          {rows.map((r) => (
            <D key={r.key} c="li" label={r.label} onPress={r.onPress} testID={`contact-${r.key}`}>
              <Icon name={r.icon} size={18} />
              <T c="grow" s={{ overflowWrap: 'anywhere' }}>{r.text}</T>
            </D>
          ))}
        </D>
      ) : null}

      <D c="card" testID="notes-card">
        <T c="b">Notes</T>
        <T c="m" s={{ whiteSpace: 'pre-line' }}>
          {vm.notes ? notesShown(vm.notes) : 'No notes yet. Tap Edit to add some. Notes are private: nobody else using Orvane can see them.'}
        </T>
      </D>

      {replyCard && latest ? (
        <D c="card good" testID="reply-card">
          <T c="b">{repliedWords(latest, vm.today)}</T>
          {latest.text ? <T c="m">{latest.text}</T> : null}
        </D>
      ) : null}

      {vm.dnc ? null : follow ? (
        <D c="card" testID="follow-card">
          <T c="b">{follow.heading}</T>
          <T c="m">{`${follow.body}${owe && hasDraft ? ' Message drafted.' : ''}`}</T>
          <D c="chips" s={{ marginTop: 4 }}>
            <D c="a chip on" label={owe && hasDraft ? 'See the draft' : 'Write the message'} onPress={() => goTo('FollowUp', { id })}>
              {owe && hasDraft ? 'See the draft' : 'Write the message'}
            </D>
            {owe && hasDraft ? null : (
              <D
                c="a chip"
                label={owe ? 'Done' : 'They replied'}
                disabled={settling}
                s={settling ? { opacity: 0.5 } : undefined}
                onPress={() => void (owe ? done() : replied())}
              >
                {owe ? 'Done' : 'They replied'}
              </D>
            )}
          </D>
        </D>
      ) : setting ? (
        <FollowUpForm today={vm.today} onSet={(t, d) => void setFollowUp(t, d)} onCancel={() => setSetting(false)} />
      ) : (
        <D c="a chip" label="Set a follow up" s={{ alignSelf: 'flex-start' }} onPress={() => setSetting(true)} testID="set-follow-up">
          Set a follow up
        </D>
      )}

      {vm.events.length ? (
        <D s={{ gap: 6 }} testID="events-together">
          <T c="lab">Events together</T>
          <D c="list">
            {vm.events.map((e) => (
              <D
                key={e.key}
                c="li"
                label={e.itemId ? [e.title, e.date].filter(Boolean).join(', ') : undefined}
                onPress={e.itemId ? () => goTo('EventPage', { id: e.itemId! }) : undefined}
              >
                <T c="grow">{e.title}</T>
                {e.date ? <T c="m">{e.date}</T> : null}
              </D>
            ))}
          </D>
        </D>
      ) : null}

      <D c="card" testID="dnc-card">
        <D c="row">
          <T c="b grow">Do not contact</T>
          <Switch
            on={!!vm.dnc}
            label={vm.dnc ? `Do not contact ${name} is on. Turn it off` : `Do not contact ${name}. Turn it on`}
            onPress={() => void setDnc(!vm.dnc, true)}
            testID="dnc-switch"
          />
        </D>
        <T c="m">{dncLine(vm.dnc)}</T>
      </D>

      <D c="chips">
        <D c="a chip" label={`Edit ${name}`} onPress={() => setEditing(true)}>
          Edit
        </D>
        <D c="a chip" label={`Delete ${name}`} s={{ color: 'var(--bad)' }} onPress={remove}>
          Delete
        </D>
      </D>
      <PrivateLine />
    </>
  );
}

export function PersonCardScreen() {
  const { id = '' } = useParams();
  const q = useQuery<PersonVM | null>(cardKey(id), {
    live: id ? () => onePerson(id) : noId,
    fixture: personFx(id || null),
    failure: CARD_FAILURE,
  });
  const draft = useQuery<FollowUpDraft | null>(draftKey(id), { live: id ? () => draftLive(id) : null, fixture: draftFx });
  const hasDraft = draft.status === 'ready' && !!draft.data;
  const showRecord = (p: Person) => q.set((vm) => (vm ? { ...personVM(p, vm.today, vm.zone), color: vm.color } : vm));
  // Deleted (or waiting to be): gone, whatever copy of them is still kept.
  const hidden = useHidden();

  let body;
  if (!id) body = <ErrorCard msg={NO_ID_WORDS} />;
  else if (hidden.has(id)) body = <ErrorCard title="Nobody here" msg={NOBODY_WORDS} onRetry={() => goTo('People')} />;
  else if (q.status === 'loading' && q.data === undefined) body = <Loading rows={3} />;
  else if (q.data === undefined) body = <ErrorCard msg={q.error ?? CARD_FAILURE} onRetry={() => void q.refresh()} />;
  else if (q.data === null) body = <ErrorCard title="Nobody here" msg={NOBODY_WORDS} onRetry={() => goTo('People')} />;
  else {
    body = (
      <Card key={q.data.id} vm={q.data} id={id} sample={q.sample} hasDraft={hasDraft} showRecord={showRecord} />
    );
  }

  return (
    <Scr label="Person">
      <PplTop />
      <Body onRefresh={() => void q.refresh()} refreshing={q.refreshing}>
        <D s={{ gap: 14, width: '100%', maxWidth: 720, alignSelf: 'center' }} data={{ screen: 'PersonCard' }}>
          {body}
        </D>
      </Body>
    </Scr>
  );
}
