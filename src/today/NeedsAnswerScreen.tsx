// The Needs an answer screen: invitations found in the user's mail, each waiting for a yes or a
// no. A yes to one without a time asks for the time first (or takes "I don't know yet"). Answers
// are sent at once; each toast's Undo sends the reverse answer.
import { useCallback, useMemo, useState } from 'react';
import { act } from '../core/act';
import { shortDate, time12 } from '../core/format';
import { hideFor, pressGate, useHidden } from '../kit/later';
import { back } from '../core/nav';
import { useQuery } from '../core/query';
import { deskColumn, useDesk } from '../kit/width';
import { invitesFx } from '../fixtures/board';
import { Body, Scr, Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, Inp, T } from '../kit/screen';
import { EmptyCard, ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { INVITES_FAILURE, INVITES_KEY, invitations } from './board';
import { parseTimeOnly } from './quickadd';
import type { Invitation } from './types';

export const NEEDS_LINE = 'Invitations found in your email. Nothing goes on your day until you say yes.';
export const TIME_PLACEHOLDER = 'What time? For example 7pm';
export const AMPM_WARNING = "Add am or pm, or write it like 19:00, so Orvane doesn't guess.";
export const ASKS_TIME = 'Going asks you for the time before it lands on your calendar.';
export const REPLY_YOURSELF = 'Saying yes puts it on your Orvane calendar; reply to the host yourself.';
export const ANSWER_FAILED = "Couldn't save that. Nothing was changed.";
export const UNDO_FAILED = "Couldn't undo that.";
export const TIME_FAILED_TAIL = 'try again on the event page.';
export const SAMPLE_NOTHING = 'Sample data: nothing changes.';

const RELOAD = { invalidates: ['board'] };

/** The confirmation of an answer. */
export function answerToast(card: Pick<Invitation, 'title' | 'date' | 'needsTime'>, going: boolean, time: string | null): string {
  if (!going) return `Not going to ${card.title}.`;
  if (card.needsTime && !time) return `Going. ${card.title} is in Time to confirm until it has a time.`;
  const day = card.date ? shortDate(card.date) : 'your calendar';
  return `Going. Added to ${day}${time ? ` at ${time12(time)}` : ''}.`;
}

export function NeedsAnswerScreen() {
  const toast = useToast();
  const q = useQuery<Invitation[]>(INVITES_KEY, { live: invitations, fixture: invitesFx, failure: INVITES_FAILURE });
  const [openId, setOpenId] = useState<string | null>(null);
  const [text, setText] = useState('');
  const { data, set, sample } = q;
  // A card stays off while its answer is on its way or given, even when the board reloads
  // meanwhile (another answer's reload reads the server before this answer has reached it).
  const hidden = useHidden();
  const cards = data?.filter((c) => !hidden.has(c.id));
  const desk = useDesk();
  const gate = useMemo(pressGate, []);

  const answer = useCallback(
    async (card: Invitation, going: boolean, time: string | null) => {
      if (!gate.fresh()) return;
      if (sample) {
        toast(SAMPLE_NOTHING);
        return;
      }
      const kept = data;
      const putBack = () => {
        hideFor(card.id, false);
        gate.reset();
        if (kept) set(() => kept);
      };
      hideFor(card.id, true);
      set((list) => list.filter((c) => c.id !== card.id));
      setOpenId(null);
      setText('');

      const r = await act('answer_item', { p_id: card.id, p_going: going, p_undo: false }, RELOAD);
      if (!r.ok) {
        putBack();
        toast(r.error || ANSWER_FAILED);
        return;
      }
      if (going && time) {
        const edit = await act('edit_item', { p_id: card.id, p: { time } }, RELOAD);
        if (!edit.ok) {
          toast(`Going, but the time didn't save: ${edit.error || TIME_FAILED_TAIL}`);
          return;
        }
      }
      toast(answerToast(card, going, time), () => {
        putBack();
        void act('answer_item', { p_id: card.id, p_going: null, p_undo: true }, RELOAD).then((u) => {
          if (!u.ok) toast(u.error || UNDO_FAILED);
        });
      });
    },
    [data, gate, sample, set, toast],
  );

  const openBox = (id: string) => {
    setOpenId(id);
    setText('');
  };

  return (
    <Scr label="Needs an answer">
      <Top>
        <D c="ib" label="Back" onPress={() => back('Today')} testID="needs-back">
          <Icon name="back" />
        </D>
        <T c="top-t" header>Needs an answer</T>
      </Top>
      <Body onRefresh={() => void q.refresh()} refreshing={q.refreshing}>
        <D s={desk ? { width: '100%', maxWidth: deskColumn('needs'), alignSelf: 'center', gap: 12 } : { gap: 12 }} testID="needs-answer">
          <T c="m">{NEEDS_LINE}</T>
          {q.status === 'loading' ? (
            <Loading rows={2} h={150} />
          ) : q.status !== 'ready' || !cards ? (
            <ErrorCard msg={q.error || INVITES_FAILURE} onRetry={() => void q.refresh()} />
          ) : cards.length === 0 ? (
            <EmptyCard
              icon="mail"
              title="No invitations waiting"
              msg="When Orvane finds an invitation in your email, it waits here for your yes or no. Nothing goes on your day until you say yes."
              actions={[{ label: 'Open Today', go: 'Today', on: true }]}
            />
          ) : (
            cards.map((card, i) => (
              <InviteCard
                key={card.id}
                card={card}
                first={i === 0}
                open={openId === card.id}
                text={openId === card.id ? text : ''}
                onText={setText}
                onOpen={() => openBox(card.id)}
                onAnswer={(going, time) => void answer(card, going, time)}
              />
            ))
          )}
        </D>
      </Body>
    </Scr>
  );
}

interface CardProps {
  card: Invitation;
  first: boolean;
  open: boolean;
  text: string;
  onText: (text: string) => void;
  onOpen: () => void;
  onAnswer: (going: boolean, time: string | null) => void;
}

function InviteCard({ card, first, open, text, onText, onOpen, onAnswer }: CardProps) {
  const typed = text.trim() !== '';
  const time = typed ? parseTimeOnly(text) : null;
  const note = card.needsTime ? ASKS_TIME : first ? REPLY_YOURSELF : null;
  return (
    <D c="card" testID="invite-card">
      <T c="b" s={{ fontSize: 17 }}>{card.title}</T>
      <T c="m">{card.line}</T>
      {card.from ? <T c="m">{card.from}</T> : null}
      {open ? (
        <>
          <Inp
            c="inp"
            value={text}
            onChangeText={onText}
            placeholder={TIME_PLACEHOLDER}
            label={`Time for ${card.title}`}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => {
              if (time) onAnswer(true, time);
            }}
            testID="invite-time"
          />
          {typed && !time ? (
            <T c="m" s={{ color: 'var(--warn)' }} testID="invite-warning">{AMPM_WARNING}</T>
          ) : null}
          <D c="row" s={{ flexWrap: 'wrap', gap: 8 }}>
            <D
              c="chip on"
              label={time ? `Going at ${time12(time)}` : 'Going at…'}
              disabled={!time}
              onPress={() => {
                if (time) onAnswer(true, time);
              }}
              s={time ? undefined : { opacity: 0.5 }}
              testID="invite-going-at"
            >
              {time ? `Going at ${time12(time)}` : 'Going at…'}
            </D>
            <D c="chip" onPress={() => onAnswer(true, null)} testID="invite-unsure">
              I don't know yet
            </D>
          </D>
        </>
      ) : (
        <D c="row" s={{ flexWrap: 'wrap', gap: 8 }}>
          <D c="chip on" onPress={() => (card.needsTime ? onOpen() : onAnswer(true, null))} testID="invite-yes">
            I'm going
          </D>
          <D c="chip" onPress={() => onAnswer(false, null)} testID="invite-no">
            Not this one
          </D>
        </D>
      )}
      {note ? <T c="s">{note}</T> : null}
    </D>
  );
}
