// The desk's command palette: five quick actions, and a search over events, people, goals and
// openings that runs 200 ms after the typing stops. It stays mounted with the frame so its goal
// rows and openings are ready when it opens; it draws nothing while closed.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { navStack } from '../core/nav';
import { onUserChange, useQuery } from '../core/query';
import { loadSearch } from '../discover/search';
import type { SearchResult } from '../discover/types';
import { useOpenings } from '../goals/openings';
import { Icon } from '../kit/look';
import { sans } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { useGoalRows } from './data';
import { useGlass } from './glass';
import { useLayer } from './layer';
import { DESK_Z, TITLE_H } from './mode';
import {
  FOCUS_MS, noHitsLine, paletteHits, QUICK_ACTIONS, SEARCH_FAILURE, SEARCH_MS, searchKey,
  type PaletteHit, type QuickAction,
} from './overlays';
import { goPlace } from './rail';
import { palette, setSel } from './sel';
import { Hov, Kbd, Lbl } from './widgets';

// The hits on show are the last user's own people and events: the next one starts with it closed.
onUserChange(() => palette.set(false));

/**
 * Read out as the field's name; it tells more than the short placeholder, which disappears once
 * text is typed.
 */
const SEARCH_LABEL = 'What do you want to do? Type to search events, people and goals';

/**
 * `push` wins if an action were to carry both; an action with neither does nothing.
 */
function runQuick(a: QuickAction): void {
  if (a.push) navStack().push(a.push);
  else if (a.place) goPlace(a.place);
}

/** Runs of hits of one group, each with the position of its first hit. */
function groupsOf(hits: readonly PaletteHit[]): { group: string; at: number; hits: PaletteHit[] }[] {
  const out: { group: string; at: number; hits: PaletteHit[] }[] = [];
  hits.forEach((h, i) => {
    // Just the latest run is compared, so the hits must arrive with each group together, as
    // `paletteHits` builds them. Two events and one person give Events at 0 and People at 2.
    const last = out[out.length - 1];
    if (last && last.group === h.group) last.hits.push(h);
    else out.push({ group: h.group, at: i, hits: [h] });
  });
  return out;
}

/** Close, let go of the selection on the route showing, then do what the entry does. */
function choose(run: () => void): void {
  palette.set(false);
  // This has to come before `run`, because it changes the address of the route on show. From
  // '/week?item=a&date=2026-10-21' the path first becomes '/week?date=2026-10-21' and then
  // '/people?person=p0'; the other way round it would act on the page just opened.
  setSel(null);
  run();
}

/**
 * Text moves through three stages: `typed` follows each keystroke, `search` takes it over after a
 * pause, and the query's answer becomes `hits`. Drawing and the keyboard both work from `hits` or
 * the quick actions by position, so the row that is lit is the row Enter runs.
 */
export function Palette() {
  const open = palette.use();
  const c = usePalette();
  const g = useGlass();
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  // The wanted row, which may lie past the end once the list shrinks; `lit` below is the one to
  // draw and run.
  const [hi, setHi] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  useLayer(open, layer);

  const goals = useGoalRows();
  const openings = useOpenings();
  // The key is lowercased, so 'Ada' and 'ada' share one entry. That is why `answered` also
  // compares without regard to case.
  const q = useQuery<SearchResult>(searchKey(search), { live: () => loadSearch(search), failure: SEARCH_FAILURE });

  // Each opening starts afresh: an empty field, the quick actions, the first row lit.
  useEffect(() => {
    // State outlives a closing because the component stays mounted, so the last text would
    // otherwise return. Closing within the 30 ms cancels the pending focus.
    if (!open) return;
    setTyped('');
    setSearch('');
    setHi(0);
    const t = setTimeout(() => input.current?.focus(), FOCUS_MS);
    return () => clearTimeout(t);
  }, [open]);

  // Escape closes it wherever the focus stands: a layer closed as the palette opened (the shortcuts
  // sheet, the menu) may hand the focus back outside it.
  useEffect(() => {
    if (!open) return;
    const onKey = (e: globalThis.KeyboardEvent) => {
      // An Escape already handled elsewhere is left alone. That includes one pressed inside the
      // dialog, whose own handler calls `preventDefault` before the event reaches the window.
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      palette.set(false);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);

  useEffect(() => {
    // Each change cancels the timer before it, so a search starts only after a pause of 200 ms.
    // Trimming here means that a trailing space alone starts no new search.
    const t = setTimeout(() => setSearch(typed.trim()), SEARCH_MS);
    return () => clearTimeout(t);
  }, [typed]);

  // The hooks above run while closed too, which keeps the goal rows and openings loaded; a hook
  // placed below this line would break their order.
  if (!open) return null;

  // Decided by `search`, not `typed`, so the quick actions stay up until the first pause and for a
  // single letter.
  const quick = search.length < 2;
  // Only the answer to this very search text counts: another text's hits never stand under it.
  const answered = q.status === 'ready' && !!q.data && q.data.query.toLowerCase() === search.toLowerCase();
  // With 'adx' typed while `search` is still 'ad', this is false, and the old hits give way to
  // "Searching". A failed query counts as settled as well, otherwise that word would stay for
  // good.
  const settled = typed.trim() === search && (answered || q.status === 'error' || q.status === 'unavailable');
  // After a failure the result passed is null, which still leaves matching goals and openings to
  // list.
  const hits: PaletteHit[] = quick || !settled ? [] : paletteHits(search, answered ? q.data : null, goals.data, openings.data);
  const count = quick ? QUICK_ACTIONS.length : hits.length;
  // -1 means there is nothing to light or run. If a refresh cuts the list to three while `hi` is
  // 5, row 2 is lit.
  const lit = count === 0 ? -1 : Math.min(hi, count - 1);

  // `i` counts over the whole list on show, across groups; a position without an entry is ignored.
  const pick = (i: number) => {
    if (quick) {
      const a = QUICK_ACTIONS[i];
      if (a) choose(() => runQuick(a));
      return;
    }
    const h = hits[i];
    if (h) choose(() => navStack().navigate(h.to));
  };

  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'ArrowDown') {
      e.preventDefault();
      // The inner `Math.max` keeps the highlight at 0 when the list is empty, where `count - 1`
      // would be -1. Over the five quick actions, six presses go 1, 2, 3, 4, 4, 4.
      setHi((n) => Math.min(Math.max(count - 1, 0), n + 1));
    } else if (e.key === 'ArrowUp') {
      e.preventDefault();
      setHi((n) => Math.max(0, n - 1));
    } else if (e.key === 'Enter') {
      e.preventDefault();
      if (lit < 0) return;
      // Typed text that is not yet a search of two characters or more runs nothing.
      if (quick && typed.trim() !== '') return;
      // An emptied field gets here at once after a single letter, since `search` never left the
      // quick actions. After 'ad' it must wait for the pause: until then there are no hits and
      // `lit` is -1.
      pick(lit);
    }
  };

  return (
    <div style={{ position: 'fixed', left: 0, right: 0, top: TITLE_H, bottom: 0, zIndex: DESK_Z.palette, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        role="button"
        tabIndex={-1}
        aria-label="Close quick actions"
        data-testid="palette-away"
        onClick={() => palette.set(false)}
        style={{ position: 'absolute', inset: 0, backgroundColor: g.scrim }}
      />
      <div
        ref={layer}
        role="dialog"
        aria-modal="true"
        aria-label="Quick actions"
        data-testid="palette"
        // Escape closes it from the field and from a row Tab has moved to alike.
        onKeyDown={(e) => {
          if (e.key !== 'Escape') return;
          // This also marks the key as handled, so the window listener does not act on it a second
          // time.
          e.preventDefault();
          palette.set(false);
        }}
        style={{
          position: 'relative', marginTop: 110, width: 560, maxWidth: '92%', maxHeight: '75%', overflow: 'hidden', boxSizing: 'border-box',
          display: 'flex', flexDirection: 'column', ...g.win,
        }}
      >
        <div style={{ height: 50, flexShrink: 0, display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 10, padding: '0 14px', borderBottom: `1px solid ${g.rule}` }}>
          <Icon name="search" size={17} color={c.dim} />
          <input
            ref={input}
            data-testid="palette-input"
            value={typed}
            onChange={(e) => { setTyped(e.target.value); setHi(0); }}
            onKeyDown={onKey}
            placeholder="What do you want to do?"
            aria-label={SEARCH_LABEL}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            style={{
              flex: 1, minWidth: 0, height: 48, border: 'none', outline: 'none', background: 'transparent',
              fontFamily: sans(400), fontSize: 15, color: c.ink,
            }}
          />
          <Kbd k="Esc" />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 8, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {quick ? (
            <>
              <span aria-hidden="true" style={{ padding: '4px 8px', fontFamily: sans(600), fontSize: 10.5, lineHeight: '14px', letterSpacing: 1.26, color: c.dim }}>QUICK ACTIONS</span>
              <div role="listbox" aria-label="Quick actions" style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                {QUICK_ACTIONS.map((a, i) => (
                  <Hov
                    key={a.key}
                    role="option"
                    selected={i === lit}
                    label={a.label}
                    testID={`palette-act-${a.key}`}
                    onPress={() => pick(i)}
                    hover={{ backgroundColor: g.pick }}
                    style={{
                      height: 42, flexShrink: 0, borderRadius: 9, padding: '0 8px', display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 10,
                      backgroundColor: i === lit ? g.pick : 'transparent',
                    }}
                  >
                    <span style={{ width: 28, height: 28, borderRadius: 8, backgroundColor: c.soft, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                      <Icon name={a.icon} size={15} color={c.pill} />
                    </span>
                    <span style={{ flex: 1, fontFamily: sans(500), fontSize: 14, lineHeight: '19px', color: c.ink }}>{a.label}</span>
                    {i === lit ? <Kbd k="Enter" /> : null}
                  </Hov>
                ))}
              </div>
            </>
          ) : hits.length === 0 ? (
            <p data-testid="palette-none" role="status" style={{ margin: 0, padding: '10px 8px', fontFamily: sans(400), fontSize: 13, lineHeight: '18px', color: c.dim }}>
              {noHitsLine(!settled, search)}
            </p>
          ) : (
            <div role="listbox" aria-label="Search results" style={{ display: 'flex', flexDirection: 'column' }}>
              {groupsOf(hits).map((grp) => (
                <div key={grp.at} role="group" aria-label={grp.group} style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <div aria-hidden="true" style={{ padding: '8px 8px 4px' }}><Lbl muted>{grp.group}</Lbl></div>
                  {grp.hits.map((h, j) => {
                    // Turns the place within the group into the place in the whole list, which
                    // `lit` and `pick` use: the second person after 30 events is 30 + 1 = 31.
                    const i = grp.at + j;
                    return (
                      <Hov
                        key={h.k}
                        role="option"
                        selected={i === lit}
                        label={h.title}
                        testID={`palette-hit-${i}`}
                        onPress={() => pick(i)}
                        hover={{ backgroundColor: g.pick }}
                        style={{ borderRadius: 9, padding: '7px 10px', display: 'flex', flexDirection: 'column', backgroundColor: i === lit ? g.pick : 'transparent' }}
                      >
                        <span style={{ fontFamily: sans(600), fontSize: 13, lineHeight: '18px', color: c.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{h.title}</span>
                        {h.sub ? <span style={{ fontFamily: sans(400), fontSize: 12, lineHeight: '16px', color: c.dim, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{h.sub}</span> : null}
                      </Hov>
                    );
                  })}
                </div>
              ))}
            </div>
          )}
        </div>
        {quick ? (
          <p style={{ margin: 0, padding: '10px 16px', borderTop: `1px solid ${g.rule}`, fontFamily: sans(400), fontSize: 12.5, lineHeight: '17px', color: c.dim }}>
            Or keep typing to search events, people and goals.
          </p>
        ) : null}
      </div>
    </div>
  );
}
