// "Copy a real person": named founders' and investors' habits, one person open at a time, each
// habit linked to its source and one tap from the user's day.
import { useRef, useState } from 'react';
import { act } from '../core/act';
import { now } from '../core/mode';
import { back } from '../core/nav';
import { openNow } from '../core/opener';
import { useQuery } from '../core/query';
import { deskColumn, useDesk } from '../kit/width';
import { Body, Scr, Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import {
  groupHabits,
  habitDay,
  habitTitle,
  ROLE_MODELS_FAILURE,
  ROLE_MODELS_KEY,
  roleModelsFx,
  roleModelsLive,
  sourceLine,
  type HabitGroup,
  type RoleModelHabit,
} from './rolemodels';

const ADD_FAILED = "Couldn't add it.";

export function RoleModelsScreen() {
  const q = useQuery<RoleModelHabit[]>(ROLE_MODELS_KEY, { live: roleModelsLive, fixture: roleModelsFx, failure: ROLE_MODELS_FAILURE });
  const [openPerson, setOpenPerson] = useState<string | null>(null);
  const [added, setAdded] = useState<ReadonlySet<string>>(() => new Set());
  const [message, setMessage] = useState<string | null>(null);
  // Habits whose add is on its way: a second tap meanwhile does nothing.
  const adding = useRef(new Set<string>());

  const add = async (h: RoleModelHabit) => {
    if (added.has(h.id) || adding.current.has(h.id)) return;
    adding.current.add(h.id);
    const date = habitDay(now());
    const r = await act('add_item', { p: { title: habitTitle(h.step), date } }, { failure: ADD_FAILED, invalidates: ['board'] });
    adding.current.delete(h.id);
    if (r.ok) {
      setAdded((s) => new Set(s).add(h.id));
      setMessage(`On your day for ${date}. Move or delete it anytime.`);
    } else {
      setMessage(r.error || ADD_FAILED);
    }
  };

  const groups = q.status === 'ready' && q.data ? groupHabits(q.data) : [];
  const column = useDesk() ? { width: '100%', maxWidth: deskColumn('people'), gap: 12 } : { gap: 12 };

  return (
    <Scr label="Copy a real person">
      <Top>
        <D c="ib" label="Back" onPress={() => back('Me')} testID="rm-back">
          <Icon name="back" />
        </D>
        <T c="top-t">Copy a real person</T>
      </Top>
      <Body>
        <D s={column}>
          <T c="h2" header>How real people network</T>
          <T c="m">
            Habits of named founders and investors, from their own words and interviews. Each one links to where it came from. Pick one and try it this week.
          </T>
          {message ? (
            <D c="card" s={{ borderColor: 'var(--acc)', borderWidth: 2 }} role="status" testID="rm-message">
              <T>{message}</T>
            </D>
          ) : null}
          {q.status === 'loading' ? (
            <Loading rows={4} />
          ) : q.status !== 'ready' ? (
            <ErrorCard msg={q.error || ROLE_MODELS_FAILURE} onRetry={() => void q.refresh()} />
          ) : (
            groups.map((g) => (
              <PersonCard
                key={g.person}
                group={g}
                open={openPerson === g.person}
                onToggle={() => setOpenPerson((p) => (p === g.person ? null : g.person))}
                added={added}
                onAdd={(h) => void add(h)}
              />
            ))
          )}
        </D>
      </Body>
    </Scr>
  );
}

interface PersonCardProps {
  group: HabitGroup;
  open: boolean;
  onToggle: () => void;
  added: ReadonlySet<string>;
  onAdd: (h: RoleModelHabit) => void;
}

function PersonCard({ group, open, onToggle, added, onAdd }: PersonCardProps) {
  const first = group.habits[0];
  const count = `${group.habits.length} habits`;
  return (
    <D c="card" testID="rm-person">
      <D
        role="button"
        label={`${group.person}, ${count}`}
        onPress={onToggle}
        s={{ flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 }}
      >
        <D c="grow">
          <T c="b">{group.person}</T>
          <T c="s">{first.city_tie ? `${first.role} · ${first.city_tie}` : first.role}</T>
        </D>
        <T c="s">{open ? 'Close' : count}</T>
      </D>
      {open
        ? group.habits.map((h) => (
            <D key={h.id} c="card soft" testID="rm-habit">
              <T c="b">{h.habit}</T>
              {h.quote ? <T c="m">{`In their words: "${h.quote}"`}</T> : null}
              <T>{h.step}</T>
              <T c="s a" role="link" onPress={() => openNow(h.source_url)} testID="rm-source">
                {sourceLine(h)}
              </T>
              <D
                c={added.has(h.id) ? 'chip on' : 'chip'}
                onPress={() => onAdd(h)}
                s={{ alignSelf: 'flex-start' }}
                testID="rm-add"
              >
                {added.has(h.id) ? 'On your day' : 'Add to my week'}
              </D>
            </D>
          ))
        : null}
    </D>
  );
}
