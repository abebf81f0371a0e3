// The Discover filters sheet: chips that edit a working copy of the Discover filters, the count of
// events the copy would list, and the one button that saves it. Every other way out keeps the filters.
import { useEffect, useRef, useState } from 'react';
import { CATEGORY_LABELS } from '../core/format';
import { isSample, variant } from '../core/mode';
import { back } from '../core/nav';
import { useQuery } from '../core/query';
import { radiusText } from '../core/units';
import { areaFx, countFx, filtersFx } from '../fixtures/feed';
import { D, Inp, T } from '../kit/screen';
import { countKey, footWords, isOn, press, toSave, type CountShown, type FilterPress } from './filterRules';
import { countLive, getFilters, myCity, setFilters, type DiscoverFilters, type RadiusKey } from './filters';
import { Sheet } from './kit';

export const COUNT_FAILURE = "Orvane can't count events right now.";
export const AREA_KEY = 'discover:area';

const CATS = ['policy', 'ai', 'money', 'sports', 'music', 'nightlife', 'wellness', 'arts', 'embassy', 'conferences'] as const;

/** The radius chip's words: the distance in the user's unit, or the whole area of the town. */
export function radiusLabel(r: RadiusKey, town: string | null | undefined): string {
  if (r === 'any') return town ? `Anywhere in ${town} area` : 'Anywhere in the area';
  return radiusText(Number(r)) ?? `${r} miles`;
}

function startCopy(): DiscoverFilters {
  const v = variant();
  if (isSample() && (v === 'full' || v === 'empty')) {
    const f = filtersFx[v].f;
    return { ...f, cats: [...f.cats] };
  }
  return getFilters();
}

async function areaLive(): Promise<string | null> {
  return (await myCity())?.town ?? null;
}

interface ChipDef { text: string; p: FilterPress }

function Group({ title, chips, copy, onPress }: { title: string; chips: ChipDef[]; copy: DiscoverFilters; onPress: (p: FilterPress) => void }) {
  return (
    <D s={{ gap: 8 }}>
      <T c="lab">{title}</T>
      <D c="chips" role="group" label={title}>
        {chips.map((chip) => {
          const on = isOn(copy, chip.p);
          return (
            <D key={chip.text} c={on ? 'chip on' : 'chip'} role="checkbox" checked={on} label={chip.text} onPress={() => onPress(chip.p)}>
              {chip.text}
            </D>
          );
        })}
      </D>
    </D>
  );
}

export function DiscoverFiltersSheet() {
  const [copy, setCopy] = useState<DiscoverFilters>(startCopy);
  const area = useQuery<string | null>(AREA_KEY, { live: areaLive, fixture: areaFx, failure: '' });
  const count = useQuery<number>(countKey(copy), { live: () => countLive(copy), fixture: countFx, failure: COUNT_FAILURE });

  // The foot keeps its last words while a new count is on its way.
  const [shown, setShown] = useState<CountShown>({ kind: 'pending' });
  useEffect(() => {
    if (count.status === 'ready' && typeof count.data === 'number') setShown({ kind: 'count', n: count.data });
    else if (count.status === 'error' || count.status === 'unavailable') setShown({ kind: 'failed' });
  }, [count.status, count.data]);

  const town = area.status === 'ready' ? area.data : null;
  const edit = (p: FilterPress) => setCopy((f) => press(f, p));
  // The sheet stays on screen until the way back has landed: a second press then does nothing,
  // so the user is not taken back past Discover.
  const saved = useRef(false);
  const save = () => {
    if (saved.current) return;
    saved.current = true;
    setFilters(toSave(copy));
    back('Discover');
  };

  const cats = variant() === 'full' ? CATS.filter((k) => k !== 'embassy' && k !== 'conferences') : CATS;

  return (
    <Sheet behind="Networking" fallback="Discover">
      <D data={{ screen: 'Filters' }} s={{ gap: 18 }} testID="filters-sheet">
        <D c="h1"><T header>Filters</T></D>
        <Group
          title="Where"
          copy={copy}
          onPress={edit}
          chips={(['1', '5', '25', 'any'] as const).map((r) => ({ text: radiusLabel(r, town), p: { radius: r } }))}
        />
        <D s={{ gap: 8 }}>
          <Group
            title="When"
            copy={copy}
            onPress={edit}
            chips={[
              { text: 'Tonight', p: { when: 'tonight' } },
              { text: 'This week', p: { when: 'week' } },
              { text: 'This weekend', p: { when: 'weekend' } },
              { text: 'Pick dates', p: { when: 'dates' } },
            ]}
          />
          {copy.when === 'dates' ? (
            <D c="row" s={{ gap: 8 }}>
              <D s={{ flex: 1 }}>
                <Inp
                  c="inp"
                  label="From date, year month day"
                  placeholder="From 2026-10-12"
                  value={copy.from ?? ''}
                  onChangeText={(v) => setCopy((f) => ({ ...f, from: v === '' ? null : v }))}
                  testID="filters-from"
                />
              </D>
              <D s={{ flex: 1 }}>
                <Inp
                  c="inp"
                  label="To date, year month day"
                  placeholder="To 2026-10-18"
                  value={copy.to ?? ''}
                  onChangeText={(v) => setCopy((f) => ({ ...f, to: v === '' ? null : v }))}
                  testID="filters-to"
                />
              </D>
            </D>
          ) : null}
        </D>
        <Group
          title="Price"
          copy={copy}
          onPress={edit}
          chips={[
            { text: 'Free', p: { price: 'free' } },
            { text: 'Fits my budget', p: { price: 'budget' } },
            { text: 'Anything', p: { price: 'anything' } },
          ]}
        />
        <Group title="Type" copy={copy} onPress={edit} chips={cats.map((k) => ({ text: CATEGORY_LABELS[k] ?? k, p: { cat: k } }))} />
        <Group
          title="Getting in"
          copy={copy}
          onPress={edit}
          chips={[
            { text: 'Open to all', p: { access: 'open' } },
            { text: 'Include invitation only', p: { access: 'invite' } },
            { text: 'Members of my orgs', p: { access: 'members' } },
          ]}
        />
        <D c="btn" onPress={save} testID="filters-save">{footWords(shown)}</D>
      </D>
    </Sheet>
  );
}
