// The Discover tab of a phone or a narrow window: the best pick near the user, one topic at a time
// with its pills, and the notes that tie Discover to the goal, the field and the budget. Events
// are added to the day or hidden from here; what was added or hidden lives as long as the page.
import { useCallback, useEffect, useRef, useState } from 'react';
import { act, type ActResult } from '../core/act';
import { isSample, variant } from '../core/mode';
import { navStack } from '../core/nav';
import { onUserChange } from '../core/query';
import { goTab, TabScreen } from '../kit/tabs';
import { useLevel } from '../core/level';
import { openPrep } from '../desk/prep';
import { BOX, ROW } from '../kit/look/box';
import { Header, Icon, LoadState, Pill, RoundButton, T, Tap, tick } from '../kit/look';
import { usePalette } from '../kit/theme';
import { useDiscoverPicks } from '../today/discover';
import { addToDay } from '../today/range';
import { TabMe } from '../today/TabMe';
import type { DiscoverPicks, DiscoverTopic } from '../today/types';
import type { DiscoverEvent } from './event';
import { CardHeading, Hero, NoteCard, Stages, TomorrowNight, TopicPills, TopicSection, type EventActs } from './DiscoverParts';
import {
  ADD_FAILED, ADDED_NOTE, budgetWords, emptyWords, FIELD_ASK, GOAL_EMPTY, HIDDEN_NOTE, HIDE_FAILED, SCHOOL_ASK, shownTopic, UNDO_FAILED,
} from './pageWords';

const HIDE = 'hide_event';
const HIDE_OPTIONS = { invalidates: ['discover'] } as const;

const without = (set: ReadonlySet<string>, id: string): Set<string> => {
  const next = new Set(set);
  next.delete(id);
  return next;
};

/** The page's own memory of adds and hides, and the writes behind them. */
export function usePicksPage() {
  const [added, setAdded] = useState<ReadonlySet<string>>(() => new Set());
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const [lastHidden, setLastHidden] = useState<DiscoverEvent | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const adding = useRef(new Set<string>());
  // The hides still on their way, so that an Undo reaches the server after the hide it undoes.
  const hiding = useRef(new Map<string, Promise<ActResult>>());
  // Raised when another person signs in on the device: answers to the first one's writes stay theirs.
  const owner = useRef(0);

  useEffect(() => onUserChange(() => {
    owner.current++;
    adding.current.clear();
    hiding.current.clear();
    setAdded(new Set());
    setHidden(new Set());
    setLastHidden(null);
    setError(null);
    setNote(null);
  }), []);

  const add = useCallback(async (e: DiscoverEvent) => {
    // A second tap while the first add is on its way sends nothing more.
    if (adding.current.has(e.id)) return;
    adding.current.add(e.id);
    const mine = owner.current;
    try {
      if (variant() === 'live') await addToDay(e.id);
      else void import('../today/ask').then((m) => m.afterFirstAdd(e.id)).catch(() => undefined);
      if (owner.current !== mine) return;
      tick('success');
      setAdded((s) => new Set(s).add(e.id));
      setNote(ADDED_NOTE);
    } catch (err) {
      if (owner.current !== mine) return;
      const words = err instanceof Error ? err.message.trim() : '';
      setError(words || ADD_FAILED);
    } finally {
      adding.current.delete(e.id);
    }
  }, []);

  const hide = useCallback(async (e: DiscoverEvent) => {
    setHidden((s) => new Set(s).add(e.id));
    setLastHidden(e);
    setError(null);
    if (isSample()) return;
    const mine = owner.current;
    const sent = act(HIDE, { p_source_event_key: e.source_event_key }, HIDE_OPTIONS);
    hiding.current.set(e.id, sent);
    const r = await sent;
    if (hiding.current.get(e.id) === sent) hiding.current.delete(e.id);
    if (r.ok || owner.current !== mine) return;
    setHidden((s) => without(s, e.id));
    setLastHidden((last) => (last?.id === e.id ? null : last));
    setError(r.error || HIDE_FAILED);
  }, []);

  const undo = useCallback(async () => {
    const e = lastHidden;
    if (!e) return;
    setLastHidden(null);
    setHidden((s) => without(s, e.id));
    if (isSample()) return;
    const mine = owner.current;
    const before = hiding.current.get(e.id);
    // A hide that never held leaves nothing to undo; its own failure already brought the event back.
    if (before && !(await before).ok) return;
    if (owner.current !== mine) return;
    const r = await act(HIDE, { p_source_event_key: e.source_event_key, p_undo: true }, HIDE_OPTIONS);
    // The server still hides it: showing it again would last only until the next load.
    if (r.ok || owner.current !== mine) return;
    setHidden((s) => new Set(s).add(e.id));
    setError(r.error || UNDO_FAILED);
  }, [lastHidden]);

  const onDay = useCallback((e: DiscoverEvent) => e.on_board === true || added.has(e.id), [added]);
  return { added, hidden, lastHidden, error, note, add, hide, undo, onDay };
}

type Page = ReturnType<typeof usePicksPage>;

const push = (path: string) => () => navStack().push(path);

function seeAll(topic: DiscoverTopic): void {
  navStack().push(topic.key === 'more' ? '/search' : `/search?q=${encodeURIComponent(topic.label)}`);
}

/** The blocks of a page that has a best pick or a topic, each under its own condition. */
export function PicksBlocks({ data, page }: { data: DiscoverPicks; page: Page }) {
  const c = usePalette();
  const { level } = useLevel();
  const [selected, setSelected] = useState<string | null>(null);
  const acts: EventActs = { onDay: page.onDay, onAdd: (e) => void page.add(e), onHide: (e) => void page.hide(e) };
  const best = data.best && !page.hidden.has(data.best.id) ? data.best : null;
  const topic = shownTopic(data.topics, selected);
  const b = data.budget;

  return (
    <>
      {page.error ? (
        <div role="alert" data-testid="discover-error">
          <T s={{ fontSize: 15, lineHeight: 21, color: c.bad, fontWeight: 600 }}>{page.error}</T>
        </div>
      ) : null}
      {b?.warn ? (
        <NoteCard kind="latte" chevron testID="discover-budget" label={budgetWords(b)} onPress={push('/budget-warning')}>
          <T s={{ fontSize: 15, lineHeight: 21, color: c.latteInk }}>{budgetWords(b)}</T>
        </NoteCard>
      ) : null}
      {page.lastHidden ? (
        <div role="status" data-testid="discover-hidden" style={{ ...ROW, gap: 12, padding: '10px 10px 10px 16px', borderRadius: 16, backgroundColor: c.soft }}>
          <T s={{ flex: 1, fontSize: 15, lineHeight: 20, color: c.ink }}>{HIDDEN_NOTE}</T>
          <Tap label="Undo" testID="discover-undo" onPress={() => void page.undo()} style={{ ...ROW, minHeight: 40, padding: '0 12px' }}>
            <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.acc2 }}>Undo</T>
          </Tap>
        </div>
      ) : null}
      {page.note ? (
        <NoteCard testID="discover-added" label={`${page.note} See Today`} onPress={() => goTab('today')}>
          <T s={{ fontSize: 15, lineHeight: 21, color: c.ink }}>{page.note}</T>
          <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.acc2 }}>See Today</T>
        </NoteCard>
      ) : null}
      {best ? <Hero e={best} fits={data.bestFits} acts={acts} /> : null}
      {data.schoolAsk ? (
        <NoteCard testID="discover-school" label={SCHOOL_ASK} onPress={push('/your-details?from=me')}>
          <T s={{ fontSize: 15, lineHeight: 21, color: c.ink }}>{SCHOOL_ASK}</T>
        </NoteCard>
      ) : null}
      {data.goalOnDay.length ? (
        <NoteCard testID="discover-goal-day">
          <CardHeading>For your goal {'\u00B7'} on your day</CardHeading>
          {data.goalOnDay.map((g) => (
            <Tap
              key={g.id}
              label={`${g.title}, ${g.when}`}
              testID="discover-goal-row"
              onPress={() => openPrep({ itemId: g.id })}
              style={{ ...ROW, gap: 10, minHeight: 44, paddingTop: 6, paddingBottom: 6, borderTop: `1px solid ${c.line}` }}
            >
              <div style={{ ...BOX, flex: 1, gap: 2 }}>
                <T n={2} s={{ fontSize: 15, lineHeight: 20, fontWeight: 600, color: c.ink }}>{g.title}</T>
                <T s={{ fontSize: 13, lineHeight: 18, color: c.dim }}>{g.when}</T>
              </div>
              <Icon name="chevron" size={16} color={c.faint} />
            </Tap>
          ))}
        </NoteCard>
      ) : null}
      {data.goalEmpty ? (
        <NoteCard testID="discover-goal-empty">
          <CardHeading>For your goal</CardHeading>
          <T s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{GOAL_EMPTY}</T>
        </NoteCard>
      ) : null}
      {data.fieldKnown ? null : (
        <NoteCard kind="dashed" testID="discover-field" label={`Your field. ${FIELD_ASK}`} onPress={push('/your-details')}>
          <T s={{ fontSize: 13, lineHeight: 17, fontWeight: 700, letterSpacing: 0.9, color: c.caramel }}>YOUR FIELD</T>
          <T s={{ fontSize: 15, lineHeight: 21, color: c.ink }}>{FIELD_ASK}</T>
        </NoteCard>
      )}
      {topic ? <TopicSection topic={topic} hidden={page.hidden} acts={acts} onSeeAll={seeAll} /> : null}
      {data.topics.length >= 2 ? <TopicPills topics={data.topics} shown={topic?.key ?? null} onPick={setSelected} /> : null}
      {level > 1 && data.stages.length ? <Stages stages={data.stages} onOpen={() => goTab('goals')} /> : null}
      {data.tomorrowNight.length ? <TomorrowNight events={data.tomorrowNight} /> : null}
    </>
  );
}

function EmptyPicks({ fieldKnown }: { fieldKnown: boolean }) {
  const c = usePalette();
  return (
    <NoteCard testID="discover-empty">
      <T s={{ fontSize: 16, lineHeight: 22, color: c.ink }}>{emptyWords(fieldKnown)}</T>
      <div style={{ ...BOX, alignItems: 'flex-start', marginTop: 6 }}>
        <Pill kind="line" label="Search every event" testID="discover-search-all" onPress={push('/search')} />
      </div>
    </NoteCard>
  );
}

/** What stands under the header and the pills for the query's state. */
export function DiscoverBody({ data, error, retry, page }: { data: DiscoverPicks | undefined; error: string | null; retry: () => void; page: Page }) {
  if (!data) return <LoadState error={error} retry={retry} />;
  if (data.best || data.topics.length) return <PicksBlocks data={data} page={page} />;
  return <EmptyPicks fieldKnown={data.fieldKnown} />;
}

export function DiscoverScreen() {
  const c = usePalette();
  const q = useDiscoverPicks();
  const page = usePicksPage();
  const refresh = () => void q.refresh();
  return (
    <TabScreen tab="discover" refreshing={q.refreshing} onRefresh={refresh} stale={q.stale && !!q.error}>
      <Header
        sub={q.data?.near || '\u00A0'}
        title="Discover"
        right={(
          <>
            <RoundButton label="Search events" testID="discover-search" icon={<Icon name="search" size={20} color={c.ink} />} onPress={push('/search')} />
            <TabMe />
          </>
        )}
      />
      <main data-screen="Discover" style={{ ...BOX, gap: 16 }}>
        <div style={{ ...ROW, gap: 8, flexWrap: 'wrap' }}>
          <Pill kind="line" label="Edit interests" testID="discover-interests" onPress={push('/interests')} />
          <Pill kind="line" label="Filters" testID="discover-filters" onPress={push('/filters')} />
        </div>
        <DiscoverBody data={q.data} error={q.error} retry={refresh} page={page} />
      </main>
    </TabScreen>
  );
}
