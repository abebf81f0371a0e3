// The city step (/start-city): the user finds their covered city area by typing or by their
// location, or joins the waitlist with their country. One state and one save behind the phone
// conversation and the desk page. The position read goes to the nearest-city look-up only.
import { useCallback, useRef, useState, type KeyboardEvent } from 'react';
import { act } from '../core/act';
import { setCountry } from '../core/account';
import { table } from '../core/backend';
import { plainError } from '../core/errors';
import { isSample } from '../core/mode';
import { navStack } from '../core/nav';
import { prefs } from '../core/prefs';
import { whereAmI } from '../core/push';
import { nearestCity, NO_CITY, useCitySearch, type City, type CitySearch } from './profile';
import { PRE_KEYS, stampPreAnswers } from './setup';
import { useDeskAuth } from '../desk/frames';
import { SAMPLE_CITIES } from '../fixtures/profile';
import { Bubble, DimLink, Foam, Glass, R } from '../kit/art';
import { Icon, Tap, tick } from '../kit/look';
import { Rise } from '../kit/look/entrances';
import { sans } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { DarkInput } from './controls';
import { DeskBox, DeskCard, DeskErr, DeskInput, DeskNext, DeskStep } from './desk';
import { continueSetup, usePreSignIn } from './flow';
import { OnbFrame } from './OnbFrame';
import { OnbError, Speaker } from './pieces';

export const CITY_WORDS = {
  ask: 'Where are you based?',
  near: 'I look for events near you. Anywhere in the US and Canada.',
  deskSub: 'Orvane looks for events near you. Anywhere in the US and Canada.',
  typeCity: 'Or type your city',
  cityLabel: 'Your city',
  country: 'Which country?',
  waitlistLink: 'Not in the US or Canada? Join the waitlist',
  noneNear: 'No US or Canadian area within 150 km of you. Outside the US and Canada? Join the waitlist below.',
  lookupFailed: "Your area couldn't be looked up. Type your city instead.",
  cityFailed: "Couldn't save your city. Nothing was changed.",
  waitFailed: "Couldn't add you to the waitlist. Nothing was changed.",
  saveFailed: "Couldn't save that.",
} as const;

/** The most result rows shown. */
export const ROWS_MAX = 5;

export interface CityStepState {
  search: CitySearch;
  country: string;
  setCountryText: (v: string) => void;
  busy: boolean;
  ready: boolean;
  nextLabel: string;
  locateLabel: string;
  located: City | null;
  outside: boolean;
  locate: () => Promise<void>;
  next: () => Promise<void>;
}

/** Ready when not busy, something is chosen and, for the waitlist, a country of two letters or more. */
export function cityReady(s: { busy: boolean; pick: CitySearch['pick']; country: string }): boolean {
  return !s.busy && s.pick !== null && (s.pick.kind !== 'outside' || s.country.trim().length >= 2);
}

function useCityStep(): CityStepState {
  const pre = usePreSignIn();
  const search = useCitySearch();
  const { pick, setPick, setError, text } = search;
  const [country, setCountryText] = useState('');
  const [busy, setBusy] = useState(false);
  // One locate or save at a time, however fast the buttons are pressed.
  const working = useRef(false);
  const outside = pick?.kind === 'outside';
  const located = pick?.kind === 'city' && pick.source === 'location' ? pick.city : null;
  // The field's text as last drawn: a location answer only counts while the user hasn't typed since asking.
  const typedNow = useRef(text);
  typedNow.current = text;

  const locate = useCallback(async () => {
    if (working.current) return;
    setError(null);
    if (isSample()) {
      setPick({ kind: 'city', city: SAMPLE_CITIES[0], source: 'location' });
      return;
    }
    working.current = true;
    setBusy(true);
    const asked = typedNow.current;
    try {
      const here = await whereAmI();
      if (!here.ok) {
        setError(here.why);
        return;
      }
      // The position goes to this look-up and nowhere else: not kept, not logged, not cached.
      try {
        const city = await nearestCity(here.lat, here.lon);
        // A city typed meanwhile is the user's newer answer.
        if (typedNow.current !== asked) return;
        if (city) setPick({ kind: 'city', city, source: 'location' });
        else {
          setPick({ kind: 'outside' });
          setError(CITY_WORDS.noneNear);
        }
      } catch (e) {
        setError(plainError(e, CITY_WORDS.lookupFailed));
      }
    } finally {
      working.current = false;
      setBusy(false);
    }
  }, [setError, setPick]);

  const next = useCallback(async () => {
    if (pick === null || working.current || !cityReady({ busy: false, pick, country })) return;
    working.current = true;
    setError(null);
    setBusy(true);
    const typed = text.trim() || null;
    const land = country.trim();
    try {
      if (pre) {
        await stampPreAnswers();
        await prefs.setJSON(PRE_KEYS.city, pick.kind === 'city' ? { id: pick.city.id, source: pick.source } : { outside: true, country: land, city: typed });
        tick('success');
        navStack().push(pick.kind === 'city' ? '/start-budget' : '/welcome');
        return;
      }
      if (!isSample()) {
        const r = pick.kind === 'city'
          ? await act('set_city', { p_city_id: pick.city.id, p_source: pick.source, p_use_city_timezone: true }, { invalidates: ['profile', 'board'], failure: CITY_WORDS.cityFailed })
          : await act('join_waitlist', { p_country: land, p_city: typed }, { invalidates: ['profile'], failure: CITY_WORDS.waitFailed });
        if (!r.ok) {
          setError(r.error || CITY_WORDS.saveFailed);
          return;
        }
      }
      tick('success');
      if (pick.kind === 'city') {
        if (!isSample()) {
          const id = pick.city.id;
          try {
            const rows = await table<{ country?: string | null }>('cities', (q) => q.select('country').eq('id', id).limit(1));
            if (rows.length > 0) setCountry(rows[0].country ?? null);
          } catch {
            // The units follow the city the next time the account is read.
          }
        }
        if (isSample()) navStack().push('/start-budget');
        else {
          const failed = await continueSetup();
          if (failed) setError(failed);
        }
        return;
      }
      if (isSample()) navStack().push('/today?first=1');
      else {
        const failed = await continueSetup();
        if (failed) setError(failed);
      }
    } finally {
      working.current = false;
      setBusy(false);
    }
  }, [pick, country, text, pre, setError]);

  return {
    search, country, setCountryText, busy, located, outside, locate, next,
    ready: cityReady({ busy, pick, country }),
    nextLabel: busy ? 'Saving' : outside ? 'Join the waitlist' : 'Next',
    locateLabel: busy && pick?.kind !== 'city' ? 'Finding you' : 'Use my location',
  };
}

export function StartCity() {
  const s = useCityStep();
  return useDeskAuth() === 'setup' ? <DeskCity s={s} /> : <PhoneCity s={s} />;
}

const chosenId = (s: CityStepState): number | null => (s.search.pick?.kind === 'city' ? s.search.pick.city.id : null);

// ---- phone ----

const FIELD_SHEET = 'orvane-city-field';

function PhoneCity({ s }: { s: CityStepState }) {
  const { search } = s;
  const rows = (search.results ?? []).slice(0, ROWS_MAX);
  const chosen = chosenId(s);
  return (
    <OnbFrame
      step="city"
      testID="start-city"
      foot={<Foam label={s.nextLabel} onPress={() => void s.next()} disabled={!s.ready} testID="city-next" />}
    >
      <style id={FIELD_SHEET}>{`.${FIELD_SHEET}::placeholder{color:${R.faint};opacity:1}`}</style>
      <Speaker />
      <Rise delay={200}>
        <Bubble testID="city-ask">{CITY_WORDS.ask}</Bubble>
      </Rise>
      <Rise delay={700}>
        <Bubble testID="city-near">{CITY_WORDS.near}</Bubble>
      </Rise>
      {s.located ? <Bubble who="me" testID="city-located">{s.located.short_name}</Bubble> : null}
      <Rise delay={1100}>
        <div data-testid="city-form" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <Foam glass label={s.locateLabel} icon={<Icon name="pin" size={18} color={R.foam} />} onPress={() => void s.locate()} disabled={s.busy} testID="city-locate" />
          <Glass r={18} style={{ minHeight: 56, flexDirection: 'row', alignItems: 'center', padding: '0 16px' }}>
            <input
              className={FIELD_SHEET}
              data-testid="city-text"
              value={search.text}
              onChange={(e) => search.type(e.target.value)}
              placeholder={CITY_WORDS.typeCity}
              aria-label={CITY_WORDS.cityLabel}
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="none"
              spellCheck={false}
              style={{ flex: 1, minWidth: 0, minHeight: 54, border: 'none', outline: 'none', background: 'transparent', padding: 0, fontFamily: sans(400), fontSize: 17, color: R.foam }}
            />
          </Glass>
          {rows.length > 0 ? (
            <Glass r={18} testID="city-rows" style={{ padding: '4px 0' }}>
              <div role="radiogroup" aria-label="Cities found" style={{ display: 'flex', flexDirection: 'column' }}>
                {rows.map((c) => {
                  const on = c.id === chosen;
                  return (
                    <Tap
                      key={c.id}
                      role="radio"
                      label={c.short_name}
                      state={{ checked: on }}
                      testID={`city-row-${c.id}`}
                      onPress={() => search.choose(c)}
                      style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 10, padding: '0 16px' }}
                    >
                      <span style={{ flex: 1, minWidth: 0, fontFamily: sans(on ? 700 : 500), fontSize: 16, lineHeight: '21px', color: R.foam }}>{c.short_name}</span>
                      {on ? <Icon name="check" size={16} color={R.caramel} /> : null}
                    </Tap>
                  );
                })}
              </div>
            </Glass>
          ) : search.noMatch ? (
            <>
              <Glass r={18} testID="city-none" style={{ padding: '14px 16px' }}>
                <span style={{ fontFamily: sans(400), fontSize: 15, lineHeight: '21px', color: R.dim }}>{NO_CITY}</span>
              </Glass>
              <DimLink label={CITY_WORDS.waitlistLink} onPress={() => search.setPick({ kind: 'outside' })} testID="city-waitlist" />
            </>
          ) : null}
          {s.outside ? (
            <DarkInput label={CITY_WORDS.country} value={s.country} onChange={(e) => s.setCountryText(e.target.value)} autoComplete="country-name" data-testid="city-country" />
          ) : null}
        </div>
      </Rise>
      <OnbError text={search.error} testID="city-error" />
    </OnbFrame>
  );
}

// ---- desk ----

function DeskCity({ s }: { s: CityStepState }) {
  const c = usePalette();
  const { search } = s;
  const rows = (search.results ?? []).slice(0, ROWS_MAX);
  const chosen = chosenId(s);
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (s.ready) void s.next();
  };
  return (
    <DeskStep
      testID="start-city"
      question={CITY_WORDS.ask}
      sub={CITY_WORDS.deskSub}
      note="Change it any time in Me."
      next={<DeskNext testID="city-next" label={s.nextLabel} onPress={() => void s.next()} disabled={!s.ready} />}
      side={{ title: 'Events near you', body: 'Discover, your picks and every Leave by time start from your city. Your exact location is never kept.' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, maxWidth: 640 }}>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <Tap
            onPress={s.busy ? undefined : () => void s.locate()}
            role="button"
            label={s.locateLabel}
            disabled={s.busy}
            testID="city-locate"
            style={{
              flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48, padding: '0 16px', borderRadius: 10, flexShrink: 0,
              border: `1px solid ${c.line}`, backgroundColor: c.card, opacity: s.busy ? 0.6 : 1,
            }}
          >
            <Icon name="pin" size={16} color={c.ink} />
            <span style={{ fontFamily: sans(600), fontSize: 14, lineHeight: '19px', color: c.ink, whiteSpace: 'nowrap' }}>{s.locateLabel}</span>
          </Tap>
          <DeskInput
            data-testid="city-text"
            value={search.text}
            onChange={(e) => search.type(e.target.value)}
            onKeyDown={onKey}
            placeholder={CITY_WORDS.typeCity}
            aria-label={CITY_WORDS.cityLabel}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            on={search.text !== ''}
          />
        </div>
        {s.located ? (
          <div style={{ display: 'flex', flexDirection: 'row' }}>
            <DeskCard testID="city-located" title={s.located.short_name} sub="From your location" on />
          </div>
        ) : null}
        {rows.length > 0 ? (
          <DeskBox testID="city-rows">
            <div role="radiogroup" aria-label="Cities found" style={{ display: 'flex', flexDirection: 'column' }}>
              {rows.map((city, i) => {
                const on = city.id === chosen;
                return (
                  <Tap
                    key={city.id}
                    role="radio"
                    label={city.short_name}
                    state={{ checked: on }}
                    testID={`city-row-${city.id}`}
                    onPress={() => search.choose(city)}
                    style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 10, padding: '0 16px', borderTop: i === 0 ? undefined : `1px solid ${c.line}` }}
                  >
                    <span style={{ flex: 1, minWidth: 0, fontFamily: sans(on ? 700 : 500), fontSize: 15, lineHeight: '20px', color: c.ink }}>{city.short_name}</span>
                    {on ? <Icon name="check" size={16} color={c.caramel} /> : null}
                  </Tap>
                );
              })}
            </div>
          </DeskBox>
        ) : search.noMatch ? (
          <>
            <DeskBox testID="city-none" style={{ padding: '14px 16px' }}>
              <span style={{ fontFamily: sans(400), fontSize: 14, lineHeight: '20px', color: c.dim }}>{NO_CITY}</span>
            </DeskBox>
            <Tap onPress={() => search.setPick({ kind: 'outside' })} label={CITY_WORDS.waitlistLink} testID="city-waitlist" style={{ alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' }}>
              <span style={{ fontFamily: sans(600), fontSize: 14, lineHeight: '19px', color: c.ink, textDecoration: 'underline' }}>{CITY_WORDS.waitlistLink}</span>
            </Tap>
          </>
        ) : null}
        {s.outside ? (
          <DeskInput
            data-testid="city-country"
            value={s.country}
            onChange={(e) => s.setCountryText(e.target.value)}
            onKeyDown={onKey}
            placeholder={CITY_WORDS.country}
            aria-label={CITY_WORDS.country}
            autoComplete="country-name"
            on={s.country !== ''}
          />
        ) : null}
        <DeskErr text={search.error} testID="city-error" />
      </div>
    </DeskStep>
  );
}
