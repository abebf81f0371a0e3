// The follow-up screen: one open follow-up with one person — what is owed or awaited, the drafted
// message (changed by hand or rewritten in another tone), handed to Gmail, Messages or LinkedIn,
// and the follow-up closed or moved to next Monday. Orvane never sends anything itself.
import { useState } from 'react';
import { act } from '../core/act';
import { back, goTo } from '../core/nav';
import { useQuery } from '../core/query';
import { useParams } from '../core/router';
import { draftFx, followUpFx } from '../fixtures/people';
import { canText, composeLinks, openGmail, openNow, plainAddress, smsUrl } from '../goals/handoff';
import type { DraftTone } from '../goals/data';
import { Body, Scr } from '../kit/frames';
import { D, Inp, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { closingChanges } from './cardwords';
import { copyText } from './clipboard';
import { AI_OFF_DRAFT, draftLive, draftOpened, oneFollowUp, rewriteDraft, type FollowUpDraft } from './data';
import { Av, PplTop } from './kit';
import { dayMonth, nextMonday, type FollowUpVM } from './vm';

export const FOLLOW_FAILURE = "Orvane can't load this follow up right now.";
export const NO_PERSON_WORDS = 'No person was chosen. Go back and pick someone.';
const NOBODY_WORDS = "This person isn't in your people. They may have been deleted. Open People to see who is.";
const DONE_FAILED = "Couldn't mark that done.";
const MOVE_FAILED = "Couldn't move that.";
const COPY_FAILED = "Couldn't copy the message.";
const UNDO_FAILED = "Couldn't set that follow up.";
const PEOPLE = ['people'];

export const followKey = (id: string) => `people:follow:${id}`;

export const TONES: readonly { tone: DraftTone; label: string }[] = [
  { tone: 'shorter', label: 'Shorter' },
  { tone: 'warmer', label: 'Warmer' },
  { tone: 'more_formal', label: 'More formal' },
];

type Channel = 'Gmail' | 'Messages' | 'LinkedIn' | 'Copy';

export interface Way {
  label: string;
  channel: Channel;
  /** What "Copy" copies for: a person with a phone, or anyone. */
  copyWords?: string;
}

interface Reach {
  email: string | null;
  phone: string | null;
  linkedin: string | null;
}

/** The main action, the first that holds: Gmail, Messages, LinkedIn, else copying. */
export function mainWay(p: Reach, texts: boolean): Way {
  if (p.email) return { label: 'Open in Gmail', channel: 'Gmail' };
  if (p.phone && texts) return { label: 'Open in Messages', channel: 'Messages' };
  if (p.linkedin) return { label: 'Copy and open LinkedIn', channel: 'LinkedIn' };
  return {
    label: 'Copy the message',
    channel: 'Copy',
    copyWords: p.phone ? 'Message copied. Text it from your phone.' : 'Message copied. Send it from any app.',
  };
}

/** The other ways, in order, each when it applies. */
export function otherWays(p: Reach, texts: boolean): Way[] {
  const ways: Way[] = [];
  if (p.email && p.phone && texts) ways.push({ label: 'Messages', channel: 'Messages' });
  if (p.linkedin && (p.email || (p.phone && texts))) ways.push({ label: 'Copy and open LinkedIn', channel: 'LinkedIn' });
  if (p.phone && !texts) ways.push({ label: 'Copy to text from your phone', channel: 'Copy', copyWords: 'Message copied. Text it to them from your phone.' });
  // Gmail opens nothing for an address that is not one plain address; the words still have to go somewhere.
  else if (p.email && plainAddress(p.email) === null) ways.push({ label: 'Copy the message', channel: 'Copy', copyWords: 'Message copied. Send it from any app.' });
  return ways;
}

export function neverSendsLine(texts: boolean): string {
  return texts
    ? 'Orvane never sends anything for you. Open it in Gmail, Messages or LinkedIn and send it yourself.'
    : 'Orvane never sends anything for you. Open it in Gmail or LinkedIn and send it yourself.';
}

function Settle({ vm, id, sample }: { vm: FollowUpVM; id: string; sample: boolean }) {
  const toast = useToast();
  const person = vm.person;
  const raw = person.raw;
  const draft = useQuery<FollowUpDraft | null>(`people:draft:${id}`, { live: () => draftLive(id), fixture: draftFx });
  const [edited, setEdited] = useState<string | null>(null);
  const [editing, setEditing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [rewritten, setRewritten] = useState<FollowUpDraft | null>(null);
  const [rewriting, setRewriting] = useState<DraftTone | null>(null);

  const ready = draft.status === 'ready' && draft.data ? draft.data : null;
  const record = rewritten ?? (ready?.id ? ready : null);
  const drafted = rewritten?.text ?? ready?.text ?? null;
  const message = edited ?? drafted ?? '';
  const subject = record?.subject || 'Following up';
  const links = composeLinks(person, message, subject, false);
  const texts = canText();
  const blank = message.trim() === '';
  const draftLoading = draft.status === 'loading';

  const recordHandoff = (channel: string) => {
    if (record && !sample) void draftOpened(record.id, message, channel);
  };

  const copy = async (words: string): Promise<boolean> => {
    const ok = await copyText(message);
    toast(ok ? words : COPY_FAILED);
    return ok;
  };

  const run = async (way: Way) => {
    if (blank) return;
    if (way.channel === 'Gmail' && person.email) {
      toast(openGmail(person.email, subject, message));
      // An address no mail link takes opens nothing, so nothing was handed off.
      if (links.gmailWeb) recordHandoff('Gmail');
    } else if (way.channel === 'Messages' && person.phone) {
      openNow(smsUrl(person.phone, message));
      toast('Opening Messages with your text.');
      recordHandoff('Messages');
    } else if (way.channel === 'LinkedIn' && links.linkedin) {
      const link = links.linkedin;
      await copy('Message copied. Paste it in your LinkedIn message.');
      openNow(link);
      recordHandoff('LinkedIn');
    } else if (way.channel === 'Copy') {
      await copy(way.copyWords ?? 'Message copied. Send it from any app.');
    }
  };

  const rewrite = async (tone: DraftTone) => {
    if (!record || sample) {
      toast('Sample data: the draft stays as it is.');
      return;
    }
    setRewriting(tone);
    try {
      const next = await rewriteDraft(person.id, record.id, tone);
      setRewritten(next);
      setEdited(null);
      setEditing(false);
    } catch (e) {
      toast((e instanceof Error && e.message) || "Couldn't rewrite it. Change it yourself by tapping the message.");
    } finally {
      setRewriting(null);
    }
  };

  const write = async (fn: string, args: Record<string, unknown>, failure: string): Promise<boolean> => {
    if (sample) {
      toast('Sample data: nothing changes.');
      return false;
    }
    setBusy(true);
    const r = await act(fn, args, { invalidates: PEOPLE });
    setBusy(false);
    if (!r.ok) {
      toast(r.error || failure);
      return false;
    }
    return true;
  };

  const markDone = async () => {
    if (raw.state === 'you_owe_them') {
      const owed = raw.owed;
      if (!(await write('clear_follow_up', { p_id: person.id }, DONE_FAILED))) return;
      back('People');
      const words = `${person.name}: follow up done.`;
      const owedText = (owed?.text ?? '').trim();
      if (owedText) {
        toast(words, () => {
          void act('set_follow_up', { p_id: person.id, p_text: owed?.text, p_due: owed?.due ?? null }, { invalidates: PEOPLE }).then((u) => {
            // A refused Undo leaves the follow-up done: the user must not think it is back.
            if (!u.ok) toast(u.error || UNDO_FAILED);
          });
        });
      } else {
        toast(words);
      }
      return;
    }
    if (!(await write('save_person', { p: { id: person.id, ...closingChanges() } }, DONE_FAILED))) return;
    back('People');
    toast(`${person.name}: follow up done.`);
  };

  const remindMonday = async () => {
    const m = nextMonday(person.today);
    const ok = raw.state === 'waiting_on_them'
      ? await write('save_person', { p: { id: person.id, waiting_chase_on: m, waiting_chase_source: 'you asked to be reminded' } }, MOVE_FAILED)
      : await write('set_follow_up', {
          p_id: person.id,
          p_text: (raw.owed?.text ?? '').trim() ? raw.owed!.text : `Follow up with ${person.name}`,
          p_due: m,
        }, MOVE_FAILED);
    if (!ok) return;
    back('People');
    toast(`Moved to Monday ${dayMonth(m, person.today)}.`);
  };

  const main = mainWay(person, texts);
  const others = otherWays(person, texts);
  const first = person.name.split(/\s+/)[0] ?? person.name;

  if (person.dnc) {
    return (
      <>
        <Body>
          <D c="card" testID="dnc-only">
            <T c="b">{`You marked ${person.name} Do not contact`}</T>
            <T c="m">Orvane doesn&apos;t draft messages to them. Turn it off on their page if that changes.</T>
            <D c="a chip" label="Open their page" s={{ alignSelf: 'flex-start' }} onPress={() => goTo('PersonCard', { id: person.id })}>
              Open their page
            </D>
          </D>
        </Body>
        <Footer vm={vm} main={main} blank busy={busy} loading={false} onMain={() => undefined} onDone={() => void markDone()} onMonday={() => void remindMonday()} />
      </>
    );
  }

  return (
    <>
      <Body>
        <D c="row" testID="follow-head">
          <Av initials={person.initials} color={person.color} />
          <D c="grow">
            <T c="b">{person.name}</T>
            {vm.sub ? <T c="m">{vm.sub}</T> : null}
          </D>
          {vm.tag ? <T c={`tag ${vm.tag.c}`}>{vm.tag.text}</T> : null}
        </D>
        {vm.said ? <T c="m" testID="follow-said">{vm.said}</T> : null}
        {draft.status === 'error' ? (
          <ErrorCard
            title={draft.error === AI_OFF_DRAFT ? 'AI is off' : "Couldn't load the draft"}
            msg={`${draft.error ?? ''} Write your own below.`}
            onRetry={() => void draft.refresh()}
          />
        ) : null}
        {drafted !== null && !editing ? (
          <D c="card soft" label="The drafted message. Tap to change it." onPress={() => setEditing(true)} testID="drafted">
            <T s={{ whiteSpace: 'pre-line' }}>{message}</T>
          </D>
        ) : draftLoading && drafted === null ? null : (
          <Inp
            c="inp"
            multiline
            label="Your message"
            placeholder={`Write to ${first}`}
            value={message}
            onChangeText={setEdited}
            autoFocus={editing}
            s={{ minHeight: 140 }}
            testID="message-input"
          />
        )}
        {drafted !== null ? (
          <D c="chips" testID="tones">
            {TONES.map((t) => {
              const on = rewritten?.tone === t.tone;
              const running = rewriting === t.tone;
              return (
                <D
                  key={t.tone}
                  c={on ? 'a chip on' : 'a chip'}
                  label={running ? 'Rewriting…' : t.label}
                  disabled={rewriting !== null}
                  checked={on}
                  role="checkbox"
                  s={rewriting !== null ? { opacity: 0.5 } : undefined}
                  onPress={() => void rewrite(t.tone)}
                >
                  {running ? 'Rewriting…' : t.label}
                </D>
              );
            })}
          </D>
        ) : null}
        <T c="s">{neverSendsLine(texts)}</T>
        {others.length ? (
          <D c="chips" testID="other-ways">
            {others.map((w) => (
              <D key={w.label} c="a chip" label={w.label} disabled={blank} s={blank ? { opacity: 0.5 } : undefined} onPress={() => void run(w)}>
                {w.label}
              </D>
            ))}
          </D>
        ) : null}
      </Body>
      <Footer
        vm={vm}
        main={main}
        blank={blank}
        busy={busy}
        loading={blank && draftLoading}
        onMain={() => void run(main)}
        onDone={() => void markDone()}
        onMonday={() => void remindMonday()}
      />
    </>
  );
}

function Footer({ vm, main, blank, busy, loading, onMain, onDone, onMonday }: {
  vm: FollowUpVM;
  main: Way;
  blank: boolean;
  busy: boolean;
  loading: boolean;
  onMain: () => void;
  onDone: () => void;
  onMonday: () => void;
}) {
  const label = loading ? 'Writing your message…' : main.label;
  return (
    <D c="foot" testID="follow-foot">
      <D c="a btn" label={label} disabled={blank} s={blank ? { opacity: 0.5 } : undefined} onPress={onMain} testID="follow-main">
        {label}
      </D>
      <D c="row">
        {vm.person.raw.state !== 'nothing_open' ? (
          <D c="a btn2" label="Mark done" disabled={busy} s={{ flex: 1, minWidth: 160, paddingHorizontal: 8, fontSize: 16, ...(busy ? { opacity: 0.5 } : null) }} onPress={onDone}>
            Mark done
          </D>
        ) : null}
        <D c="a btn2" label="Remind me Monday" disabled={busy} s={{ flex: 1, minWidth: 160, paddingHorizontal: 8, fontSize: 16, ...(busy ? { opacity: 0.5 } : null) }} onPress={onMonday}>
          Remind me Monday
        </D>
      </D>
    </D>
  );
}

export function FollowUpScreen() {
  const { id = '' } = useParams();
  const q = useQuery<FollowUpVM | null>(followKey(id), {
    live: id ? () => oneFollowUp(id) : () => Promise.reject(new Error(NO_PERSON_WORDS)),
    fixture: followUpFx,
    failure: FOLLOW_FAILURE,
  });
  let body;
  if (!id) body = <ErrorCard msg={NO_PERSON_WORDS} />;
  else if (q.data === undefined && q.status === 'loading') body = <Loading rows={2} />;
  else if (q.data === undefined) body = <ErrorCard msg={q.error ?? FOLLOW_FAILURE} onRetry={() => void q.refresh()} />;
  else if (q.data === null) body = <ErrorCard title="Nobody here" msg={NOBODY_WORDS} onRetry={() => goTo('People')} />;
  return (
    <Scr label="Follow up">
      <PplTop title="Follow up" />
      {body ? <Body>{body}</Body> : <Settle key={id} vm={q.data!} id={id} sample={q.sample} />}
    </Scr>
  );
}
