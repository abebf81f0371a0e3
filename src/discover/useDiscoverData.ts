// `useDiscoverData`: binds a screen to the Discover feed of the current filters (following every
// change of them while mounted) and adds a card's event to the user's day, asking for a start time
// when the listing has none.
import { useCallback, useEffect, useRef, useState } from 'react';
import { act } from '../core/act';
import { useQuery, type QueryState } from '../core/query';
import { discoverFx } from '../fixtures/feed';
import { useToast } from '../kit/toast';
import { discoverLive } from './data';
import { getFilters, onFilters, type DiscoverFilters } from './filters';
import type { DiscoverCard, DiscoverFeed } from './types';

export const FEED_FAILURE = "Orvane can't load events near you right now.";
export const ADD_FAILED_WORDS = "Couldn't add that.";
export const ADD_QUEUED_WORDS = "Saved on this phone. It's added when you're back online.";
export const ADD_BEHIND_WORDS = "Saved on this phone. It's added after your earlier changes.";
export const addedWords = (title: string) => `${title}: added to your day in Orvane.`;

export const feedKey = (f: DiscoverFilters): string => `discover:${JSON.stringify(f)}`;

export interface DiscoverData {
  q: QueryState<DiscoverFeed>;
  filters: DiscoverFilters;
  add: (card: DiscoverCard, time?: string | null) => Promise<void>;
  asking: string | null;
  setAsking: (id: string | null) => void;
}

function marked(feed: DiscoverFeed, id: string, onBoard: boolean): DiscoverFeed {
  return {
    ...feed,
    sections: feed.sections.map((s) => ({ ...s, cards: s.cards.map((c) => (c.id === id ? { ...c, onBoard } : c)) })),
  };
}

export function useDiscoverData(): DiscoverData {
  const [filters, setFiltersShown] = useState<DiscoverFilters>(getFilters);
  useEffect(() => onFilters(setFiltersShown), []);

  const q = useQuery<DiscoverFeed>(feedKey(filters), {
    live: () => discoverLive(filters),
    fixture: discoverFx,
    failure: FEED_FAILURE,
    keep: true,
  });

  // While a new key loads, the last feed stays shown.
  const last = useRef<DiscoverFeed | undefined>(undefined);
  if (q.data !== undefined) last.current = q.data;
  const shown: QueryState<DiscoverFeed> = q.data === undefined && last.current !== undefined && q.status === 'loading'
    ? { ...q, data: last.current }
    : q;

  // The add may settle after a new render; it edits whichever feed is shown then.
  const setFeed = useRef(q.set);
  setFeed.current = q.set;

  const [asking, setAsking] = useState<string | null>(null);
  const toast = useToast();

  const add = useCallback(async (card: DiscoverCard, time?: string | null) => {
    if (card.needsTime && !time) {
      setAsking(card.id);
      return;
    }
    setAsking(null);
    setFeed.current((f) => marked(f, card.id, true));
    const r = await act(
      'add_event_to_board',
      { p_event_id: card.id, p_time: time ?? null, p_end_time: null },
      { invalidates: ['board'] },
    );
    if (!r.ok) {
      setFeed.current((f) => marked(f, card.id, false));
      if (r.hint === 'needs_time') setAsking(card.id);
      else toast(r.error || ADD_FAILED_WORDS);
      return;
    }
    toast(r.queued ? (r.waits === 'behind' ? ADD_BEHIND_WORDS : ADD_QUEUED_WORDS) : addedWords(card.title));
  }, [toast]);

  return { q: shown, filters, add, asking, setAsking };
}
