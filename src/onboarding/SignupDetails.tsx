// "Sign up details" in Me: the details one tap Go types into forms, every time they were used, and
// the answers the user chose to remember, which can be edited, or deleted with an Undo.
import { useMemo, useRef, useState } from 'react';
import { act } from '../core/act';
import { hideFor, pressGate, useHidden, useLater } from '../kit/later';
import { goTo } from '../core/nav';
import { useQuery } from '../core/query';
import { Body, Scr } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, Inp, T } from '../kit/screen';
import { EmptyCard, ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { MeTop } from '../me/MeTop';
import { SIGNUP_KEY, signupFx, signupLive } from '../me/signup';
import type { SavedAnswer, SignupField, SignupSummary, SignupUse } from '../me/types';
// A word rule, not a hook, whatever its name says.
import { useLine as lineOfUse } from '../me/words';

export const SIGNUP_LOAD_FAILURE = "Orvane can't load your sign up details right now.";
export const ANSWER_SAVE_FAILURE = "Couldn't save that answer.";
export const ANSWER_DELETE_FAILURE = "Couldn't delete that answer.";
export const ANSWER_DELETED = 'Saved answer deleted.';
export const NOT_USED = "Not used yet. Each time Orvane fills a form with these, it's listed here: which event, which site, which fields.";
export const NO_ANSWERS =
  'None yet. When a form asks something only you can answer, Orvane asks you once and offers "Remember this answer?". Saved answers are always shown filled for you to check before anything is submitted.';

// A saved answer waiting out its Undo window is hidden under this key, wherever the list is drawn.
const hiddenKey = (id: string) => `saved-answer:${id}`;

const editDetails = () => goTo('YouDetails', { from: 'me' });

function DetailRows({ fields }: { fields: SignupField[] }) {
  return (
    <D c="list" testID="signup-fields">
      {fields.map((f) => (
        <D key={f.k} c="li" testID={`signup-field-${f.k}`}>
          <T c="m" s={{ width: 112, flexShrink: 0 }}>{f.label}</T>
          {f.value ? (
            <T c="grow" s={{ color: 'var(--ink)', fontSize: 15 }}>{f.value}</T>
          ) : (
            <T c="grow" s={{ color: 'var(--faint)', fontSize: 15 }}>Not added</T>
          )}
        </D>
      ))}
    </D>
  );
}

function UseRows({ uses }: { uses: SignupUse[] }) {
  if (uses.length === 0) {
    return (
      <D c="card soft" testID="signup-no-uses">
        <T c="m">{NOT_USED}</T>
      </D>
    );
  }
  return (
    <D c="list" testID="signup-uses">
      {uses.map((u) => (
        <D key={u.id} c="li" s={{ flexDirection: 'column', alignItems: 'stretch', gap: 2 }}>
          <T c="b" s={{ fontSize: 15 }}>{u.title}</T>
          <T c="m" s={{ fontSize: 13 }}>{lineOfUse(u)}</T>
        </D>
      ))}
    </D>
  );
}

interface AnswerRowsProps {
  saved: SavedAnswer[];
  editing: string | null;
  text: string;
  saving: boolean;
  onEdit: (a: SavedAnswer) => void;
  onText: (t: string) => void;
  onSave: (a: SavedAnswer) => void;
  onCancel: () => void;
  onDelete: (a: SavedAnswer) => void;
}

function AnswerRows({ saved, editing, text, saving, onEdit, onText, onSave, onCancel, onDelete }: AnswerRowsProps) {
  if (saved.length === 0) {
    return (
      <D c="card soft" testID="signup-no-answers">
        <T c="m">{NO_ANSWERS}</T>
      </D>
    );
  }
  return (
    <D c="list" testID="signup-answers">
      {saved.map((a) => (
        <D key={a.id} c="li" testID="saved-answer" s={{ flexDirection: 'column', alignItems: 'stretch', gap: 6 }}>
          <T c="m" s={{ fontSize: 13 }}>{a.question}</T>
          {editing === a.id ? (
            <>
              <Inp
                grow
                autoFocus
                label={`Answer to ${a.question}`}
                value={text}
                onChangeText={onText}
                onSubmitEditing={() => onSave(a)}
                autoCorrect="off"
                testID="saved-answer-input"
              />
              <D c="chips">
                <D c="chip on" disabled={saving} onPress={() => onSave(a)} testID="saved-answer-save">Save</D>
                <D c="chip" onPress={onCancel} testID="saved-answer-cancel">Cancel</D>
              </D>
            </>
          ) : (
            <D c="row" s={{ justifyContent: 'space-between', alignItems: 'flex-start' }}>
              <T c="grow" s={{ color: 'var(--ink)', fontSize: 15 }}>{a.answer}</T>
              <D c="row" s={{ gap: 4, flexShrink: 0 }}>
                <T c="a" role="link" label={`Edit the answer to ${a.question}`} onPress={() => onEdit(a)} s={{ paddingVertical: 4, paddingHorizontal: 6, fontSize: 15 }}>Edit</T>
                <T c="a" role="link" label={`Delete the answer to ${a.question}`} onPress={() => onDelete(a)} s={{ paddingVertical: 4, paddingHorizontal: 6, fontSize: 15 }}>Delete</T>
              </D>
            </D>
          )}
        </D>
      ))}
    </D>
  );
}

export function SignupDetails() {
  const q = useQuery<SignupSummary>(SIGNUP_KEY, { live: signupLive, fixture: signupFx, failure: SIGNUP_LOAD_FAILURE });
  const toast = useToast();
  const later = useLater();
  const hidden = useHidden();
  const gate = useMemo(() => pressGate(), []);
  const [editing, setEditing] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const data = q.data;
  const filled = !!data?.fields;

  const edit = (a: SavedAnswer) => {
    setEditing(a.id);
    setText(a.answer);
  };
  const cancel = () => {
    setEditing(null);
    setText('');
  };
  const save = async (a: SavedAnswer) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      const r = await act('edit_saved_answer', { p_id: a.id, p_answer: text }, { failure: ANSWER_SAVE_FAILURE, invalidates: ['profile'] });
      if (!r.ok) {
        toast(r.error || ANSWER_SAVE_FAILURE);
        return;
      }
      setEditing(null);
      setText('');
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };
  // Gone at once, written once the Undo window has passed; a refused delete puts the row back.
  const remove = (a: SavedAnswer) => {
    if (!gate.fresh()) return;
    if (editing === a.id) cancel();
    const key = hiddenKey(a.id);
    later({
      text: ANSWER_DELETED,
      apply: () => hideFor(key, true),
      revert: () => {
        hideFor(key, false);
        gate.reset();
      },
      commit: async () => {
        const r = await act('delete_saved_answer', { p_id: a.id }, { failure: ANSWER_DELETE_FAILURE, invalidates: ['profile'] });
        return { ok: r.ok, queued: r.queued, waits: r.waits, error: r.ok ? null : r.error || ANSWER_DELETE_FAILURE };
      },
    });
  };

  const saved = data ? data.saved.filter((a) => !hidden.has(hiddenKey(a.id))) : [];
  const right = filled ? (
    <D c="ib" label="Edit sign up details" role="link" onPress={editDetails} s={{ width: 'auto', paddingHorizontal: 14 }} testID="signup-edit">
      <T c="b" s={{ fontSize: 15 }}>Edit</T>
    </D>
  ) : undefined;

  return (
    <Scr label="Sign up details">
      <MeTop title="Sign up details" right={right} />
      <Body onRefresh={() => void q.refresh()} refreshing={q.refreshing}>
        <D data={{ screen: 'SignupDetails' }} s={{ gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' }}>
          {q.status === 'loading' && !data ? (
            <Loading rows={2} h={120} />
          ) : !data ? (
            <ErrorCard msg={q.error || SIGNUP_LOAD_FAILURE} onRetry={() => void q.refresh()} />
          ) : (
            <>
              {data.fields ? (
                <DetailRows fields={data.fields} />
              ) : (
                <EmptyCard
                  icon="person"
                  title="No sign up details yet"
                  msg="Add your name, email, job and company once. Orvane fills sign up forms with them only when you tap Go."
                  actions={[{ label: 'Add my details', onPress: editDetails, on: true }]}
                />
              )}
              <T c="lab">Every time it was used</T>
              <UseRows uses={data.uses} />
              <T c="lab">Saved answers</T>
              <AnswerRows
                saved={saved}
                editing={editing}
                text={text}
                saving={saving}
                onEdit={edit}
                onText={setText}
                onSave={(a) => void save(a)}
                onCancel={cancel}
                onDelete={remove}
              />
              <D c="row" s={{ gap: 6, justifyContent: 'center', marginTop: 4 }}>
                <Icon name="lock" size={14} stroke="var(--dim)" />
                <T c="s" s={{ color: 'var(--dim)' }}>Only ever used when you tapped Go.</T>
              </D>
            </>
          )}
        </D>
      </Body>
    </Scr>
  );
}
