// The search screen: one box over the user's events (the city's listings and their own entries),
// people and notes. The typed text settles for a moment before it is searched; each of the three
// sections says on its own when it found nothing or could not be searched, and an event hit can be
// added to the day from the list.
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { variant } from '../core/mode';
import { navStack } from '../core/nav';
import { useQuery } from '../core/query';
import { useParams } from '../core/router';
import { PageScreen } from '../kit/tabs';
import { openPerson } from '../desk/person';
import { openPrep } from '../desk/prep';
import { searchSample, SEARCH_SAMPLE_QUERY } from '../fixtures/search';
import { BOX, ROW } from '../kit/look/box';
import { Bone, Card, Face, Icon, Label, LoadState, Pill, sans, T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';
import { addToDay } from '../today/range';
import { loadSearch } from './search';
import type { SearchEventHit, SearchResult } from './types';

export const SEARCH_FAILURE = "Orvane can't search right now.";
export const ADD_FAILED = "Couldn't add it. Try again.";
export const SETTLE_MS = 250;
const MIN_QUERY = 2;

export const searchKey = (settled: string) => `premium:search:${settled.toLowerCase()}`;

/** The query as the no-match lines show it: without straight or curly double quotes. */
export const unquoted = (q: string) => q.replace(/["\u201C\u201D]/g, '');

const hasHit = (r: SearchResult | undefined): r is SearchResult =>
  !!r && (r.events.length > 0 || r.people.length > 0 || r.notes.length > 0);

// ---- one event hit ----

interface EventCardProps {
  hit: SearchEventHit;
  onDay: boolean;
  adding: boolean;
  onAdd: (hit: SearchEventHit) => void;
}

export function EventCard({ hit, onDay, adding, onAdd }: EventCardProps) {
  const c = usePalette();
  const facts = [hit.venue, hit.facts, hit.warn].filter((p): p is string => !!p).join(' \u00B7 ');
  const open = () => openPrep(hit.kind === 'item' ? { itemId: hit.id } : { eventId: hit.id });
  return (
    <Card testID="search-event" style={{ gap: 10, padding: 16 }}>
      <Tap
        testID="search-event-open"
        label={[hit.title, hit.when].filter(Boolean).join(', ')}
        onPress={open}
        style={{ ...BOX, gap: 4, margin: -4, padding: 4, borderRadius: 10 }}
      >
        {hit.when ? <T s={{ fontSize: 13, lineHeight: 17, fontWeight: 700, letterSpacing: 0.4, color: c.acc2 }}>{hit.when}</T> : null}
        <T n={2} s={{ fontSize: 16, lineHeight: 21, fontWeight: 700, color: c.ink }}>{hit.title}</T>
        {facts ? <T n={2} s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{facts}</T> : null}
      </Tap>
      {onDay ? (
        <T testID="search-on-day" s={{ fontSize: 13, lineHeight: 17, fontWeight: 700, color: c.acc2 }}>On your day</T>
      ) : (
        <Tap
          testID="search-add"
          label={`Add ${hit.title}`}
          onPress={() => { if (!adding) onAdd(hit); }}
          style={{
            ...ROW, alignSelf: 'flex-start', justifyContent: 'center', minHeight: 36, minWidth: 72, padding: '0 16px',
            borderRadius: 18, backgroundColor: c.pill,
          }}
        >
          <T s={{ fontSize: 14, lineHeight: 18, fontWeight: 700, color: c.pillInk }}>{adding ? 'Adding' : 'Add'}</T>
        </Tap>
      )}
    </Card>
  );
}

// ---- the sections ----

function NoneLine({ children, testID }: { children: string; testID: string }) {
  const c = usePalette();
  return <T testID={testID} s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{children}</T>;
}

interface ResultsProps {
  result: SearchResult;
  query: string;
  note: string | null;
  added: ReadonlySet<string>;
  adding: string | null;
  onAdd: (hit: SearchEventHit) => void;
  retry: () => void;
}

function Results({ result, query, note, added, adding, onAdd, retry }: ResultsProps) {
  const c = usePalette();
  const failed = new Set(result.failed);
  const shown = unquoted(query);
  return (
    <div data-testid="search-results" style={{ ...BOX, gap: 22 }}>
      <div role="status" aria-live="polite" style={{ ...BOX }}>
        {note ? <T testID="search-note" s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{note}</T> : null}
      </div>

      <section aria-label="Events" data-testid="search-events" style={{ ...BOX, gap: 10 }}>
        <Label>Events</Label>
        {failed.has('events') ? (
          <NoneLine testID="search-events-failed">Couldn't search events right now.</NoneLine>
        ) : result.events.length ? (
          result.events.map((hit) => (
            <EventCard
              key={`${hit.kind}:${hit.id}`}
              hit={hit}
              onDay={hit.onDay || hit.kind === 'item' || added.has(hit.id)}
              adding={adding === hit.id}
              onAdd={onAdd}
            />
          ))
        ) : (
          <NoneLine testID="search-events-none">{`No events match ${shown}.`}</NoneLine>
        )}
      </section>

      <section aria-label="People" data-testid="search-people" style={{ ...BOX, gap: 10 }}>
        <Label>People</Label>
        {failed.has('people') ? (
          <NoneLine testID="search-people-failed">Couldn't search your people right now.</NoneLine>
        ) : result.people.length ? (
          <Card style={{ gap: 0, padding: 0, overflow: 'hidden' }}>
            {result.people.map((p, i) => (
              <Tap
                key={p.id}
                testID="search-person"
                label={[p.name, p.line].filter(Boolean).join(', ')}
                onPress={() => openPerson(p.id)}
                style={{ ...ROW, gap: 12, minHeight: 60, padding: '10px 16px', borderTop: i === 0 ? undefined : `1px solid ${c.line}` }}
              >
                <Face name={p.name} size={40} />
                <div style={{ ...BOX, flex: 1, gap: 2 }}>
                  <T n={1} s={{ fontSize: 16, lineHeight: 21, fontWeight: 700, color: c.ink }}>{p.name}</T>
                  {p.line ? <T n={1} s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{p.line}</T> : null}
                </div>
              </Tap>
            ))}
          </Card>
        ) : (
          <NoneLine testID="search-people-none">{`No people match ${shown}.`}</NoneLine>
        )}
      </section>

      <section aria-label="Notes" data-testid="search-notes" style={{ ...BOX, gap: 10 }}>
        <Label>Notes</Label>
        {failed.has('notes') ? (
          <NoneLine testID="search-notes-failed">Couldn't search your notes right now.</NoneLine>
        ) : result.notes.length ? (
          result.notes.map((n) => (
            <Card
              key={n.id}
              testID="search-note-card"
              label={n.first}
              onPress={() => navStack().push(`/notes?id=${encodeURIComponent(n.id)}`)}
              style={{ gap: 6, padding: 16 }}
            >
              <T n={3} s={{ fontSize: 15, lineHeight: 21, color: c.ink }}>{n.first}</T>
              {n.when ? <T s={{ fontSize: 13, lineHeight: 17, color: c.dim }}>{n.when}</T> : null}
            </Card>
          ))
        ) : (
          <NoneLine testID="search-notes-none">{`No notes match ${shown}.`}</NoneLine>
        )}
      </section>

      {failed.size ? (
        <div style={{ ...BOX, alignItems: 'flex-start' }}>
          <Pill kind="line" label="Try again" testID="search-retry" onPress={retry} />
        </div>
      ) : null}
    </div>
  );
}

function Bones() {
  return (
    <div role="status" aria-label="Searching" aria-busy="true" data-testid="skeleton" style={{ ...BOX, gap: 12 }}>
      <Bone h={96} />
      <Bone h={96} />
      <Bone h={96} />
    </div>
  );
}

// ---- what is under the field ----

interface BelowProps {
  settled: string;
  typedSettled: boolean;
  /** The last results shown, while they hold a hit: they stay until the next ones can be shown. */
  held: SearchResult | null;
  onShown: (r: SearchResult) => void;
  view: Omit<ResultsProps, 'result' | 'query' | 'retry'>;
}

/** The search of one settled query; mounted anew for each, so its state is that query's alone. */
function Below({ settled, typedSettled, held, onShown, view }: BelowProps) {
  const q = useQuery<SearchResult>(searchKey(settled), {
    live: () => loadSearch(settled),
    fixture: searchSample,
    failure: SEARCH_FAILURE,
  });
  const data = q.data;
  const finished = q.status !== 'loading' && !(q.stale && !q.error);
  const shown = data && ((typedSettled && finished) || hasHit(data)) ? data : null;
  useEffect(() => {
    if (shown) onShown(shown);
  }, [shown, onShown]);

  const retry = () => void q.refresh();
  if (!data && q.status === 'error') return <LoadState error={q.error || SEARCH_FAILURE} retry={retry} />;
  if (shown) return <Results {...view} result={shown} query={settled} retry={retry} />;
  if (held) return <Results {...view} result={held} query={settled} retry={retry} />;
  return <Bones />;
}

// ---- the screen ----

export function Search() {
  const c = usePalette();
  const params = useParams();
  const given = typeof params.q === 'string' ? params.q : null;
  // Every fixture variant, down too, opens on the sample query, unfocused, and sends nothing.
  const sample = variant() !== 'live';
  const start = given ?? (sample ? SEARCH_SAMPLE_QUERY : '');

  const [text, setText] = useState(start);
  const [settled, setSettled] = useState(start.trim());
  const [held, setHeld] = useState<SearchResult | null>(null);
  const [added, setAdded] = useState<ReadonlySet<string>>(() => new Set());
  const [adding, setAdding] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const busy = useRef(false);
  const field = useRef<HTMLInputElement>(null);

  // A new `q` (a topic opened from Discover while this screen is open) replaces the text at once.
  const lastGiven = useRef(given);
  useEffect(() => {
    if (given === lastGiven.current) return;
    lastGiven.current = given;
    if (given === null) return;
    setText(given);
    setSettled(given.trim());
  }, [given]);

  useEffect(() => {
    const timer = setTimeout(() => setSettled(text.trim()), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  useEffect(() => {
    if (!sample) field.current?.focus();
  }, [sample]);

  const searchable = settled.length >= MIN_QUERY;
  useEffect(() => {
    if (!searchable) setHeld(null);
  }, [searchable]);

  const onShown = useCallback((r: SearchResult) => setHeld(hasHit(r) ? r : null), []);

  const onAdd = useCallback(async (hit: SearchEventHit) => {
    // A second tap before the screen has redrawn must not send a second add.
    if (busy.current) return;
    busy.current = true;
    setAdding(hit.id);
    setNote(null);
    try {
      if (variant() === 'live') await addToDay(hit.id);
      setAdded((s) => new Set(s).add(hit.id));
      setNote(`Added ${hit.title} to Today.`);
    } catch (e) {
      const words = e instanceof Error ? e.message.trim() : '';
      setNote(words || ADD_FAILED);
    } finally {
      busy.current = false;
      setAdding(null);
    }
  }, []);

  const clear = () => {
    setText('');
    field.current?.focus();
  };

  return (
    <PageScreen backLabel="Back" testID="search-screen">
      <div data-screen="Search" style={{ ...BOX, gap: 18 }}>
        <div
          style={{
            ...ROW, gap: 10, minHeight: 50, padding: '0 6px 0 14px', borderRadius: 25,
            backgroundColor: c.card, border: `1px solid ${focused ? c.acc : c.line}`, boxShadow: focused ? `0 0 0 1px ${c.acc}` : undefined,
          }}
        >
          <Icon name="search" size={20} color={c.dim} />
          <input
            ref={field}
            data-testid="search-field"
            type="text"
            role="searchbox"
            aria-label="Search"
            placeholder="Search events, people, notes"
            enterKeyHint="search"
            autoCapitalize="off"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            value={text}
            onChange={(e: ChangeEvent<HTMLInputElement>) => setText(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={{
              flex: 1, minWidth: 0, height: 48, border: 'none', outline: 'none', background: 'transparent',
              color: c.ink, fontSize: 17, fontFamily: sans(400), padding: 0,
            }}
          />
          {text ? (
            <Tap
              testID="search-clear"
              label="Clear the search"
              onPress={clear}
              style={{ ...ROW, minHeight: 40, padding: '0 10px', borderRadius: 20 }}
            >
              <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 600, color: c.acc2 }}>Clear</T>
            </Tap>
          ) : null}
        </div>

        {searchable ? (
          <Below
            key={searchKey(settled)}
            settled={settled}
            typedSettled={text.trim() === settled}
            held={held}
            onShown={onShown}
            view={{ note, added, adding, onAdd: (hit) => void onAdd(hit) }}
          />
        ) : null}
      </div>
    </PageScreen>
  );
}
