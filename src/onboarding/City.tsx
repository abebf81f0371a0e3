// The city screen: the area Discover, the picks and the morning e-mail are for, or a place on the
// waitlist outside the US and Canada. A setup step while setup is open (with "Use my location"),
// "Change my city" from Me, and the city section of the desk's Me pane.
import { useEffect, useRef, useState } from 'react';
import { act } from '../core/act';
import { plainError } from '../core/errors';
import { isSample } from '../core/mode';
import { fromMe, nextOrMe } from '../core/nav';
import { whereAmI } from '../core/push';
import { useQuery } from '../core/query';
import { useParams } from '../core/router';
import { cityLive, nearestCity, NO_CITY, useCitySearch, type City as CityRow, type CityPick, type SavedCity } from './profile';
import { nextSetup, useSetup } from './setup';
import { usePanel } from '../kit/panel';
import { useDesk, useWide } from '../kit/width';
import { cityFx } from '../fixtures/profile';
import { Body, Scr } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, Inp, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { confirmStep } from '../me/confirmStep';
import { MeTop } from '../me/MeTop';
import { OnbNote, type NoteTone } from './OnbNote';
import { SetupTop } from './SetupTop';

export const CITY_KEY = 'profile:city';
export const CITY_LOAD_FAILURE = "Orvane can't load your city right now.";
export const CITY_DOWN = "Orvane can't reach its server right now, so cities can't be searched.";
export const CITY_SAVE_FAILURE = "Couldn't save your city. Nothing was changed.";
export const CITY_SAVE_SHORT = "Couldn't save your city.";
export const WAITLIST_FAILURE = "Couldn't add you to the waitlist. Nothing was changed.";
export const WAITLIST_SHORT = "Couldn't add you to the waitlist.";
export const COUNTRY_NEEDED = 'Which country are you in?';
export const AREA_FAILURE = "Your area couldn't be looked up right now. Type your city instead.";
export const NO_AREA = "Orvane found no US or Canadian area within 150 km of you. If you're outside the US and Canada, join the waitlist below.";
export const ON_WAITLIST = "You're on the waitlist for when Orvane opens there.";
export const ROWS_SHOWN = 5;

export const areaWords = (city: Pick<CityRow, 'short_name'>) => `You're in the ${city.short_name} area.`;
export const changeCityWords = (city: Pick<CityRow, 'short_name'>) =>
  `Discover, your picks and your morning email will now be for ${city.short_name}. Things already on your days stay.`;

interface Note { text: string; tone: NoteTone }

/** What the user has already saved: their city, else a waitlist place, else nothing. */
export function savedChoice(saved: SavedCity | undefined): CityPick | null {
  if (saved?.current) return { kind: 'city', city: saved.current, source: 'typed' };
  if (saved?.waitlist) return { kind: 'outside' };
  return null;
}

/** The rows under the field: the latest search's first five, else the chosen city alone. */
export function cityRows(results: CityRow[] | null, chosen: CityRow | null): CityRow[] {
  if (results && results.length > 0) return results.slice(0, ROWS_SHOWN);
  if (results === null && chosen) return [chosen];
  return [];
}

export function City() {
  const params = useParams();
  const then = 'then' in params ? params.then : null;
  const inPanel = usePanel();
  const meOpened = fromMe();
  const setup = useSetup();
  const setupMode = setup.inSetup && !inPanel && !meOpened;
  const wide = useWide();
  // In setup a desk window draws the step in the sign-in pane, whose footers carry no side padding.
  const inSignPane = useDesk() && setupMode;
  const q = useQuery<SavedCity>(CITY_KEY, { live: cityLive, fixture: cityFx, failure: CITY_LOAD_FAILURE });
  const search = useCitySearch({ downWords: CITY_DOWN });
  const [country, setCountry] = useState<string | null>(null);
  const [cityText, setCityText] = useState<string | null>(null);
  const [note, setNote] = useState<Note | null>(null);
  const [busy, setBusy] = useState(false);
  const working = useRef(false);
  // The field's text as last drawn: a location answer only counts while the user hasn't typed since asking.
  const typed = useRef(search.text);
  typed.current = search.text;
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => { gone.current = true; };
  }, []);

  const saved = q.data;
  const pick = search.pick;
  const choice = pick ?? savedChoice(saved);
  const chosen = choice?.kind === 'city' ? choice.city : null;
  const outside = choice?.kind === 'outside';
  const waitCountry = country ?? saved?.waitlist?.country ?? '';
  const waitCity = cityText ?? saved?.waitlist?.city_text ?? '';
  const rows = cityRows(search.results, chosen);
  const shownNote: Note | null = note ?? (search.error ? { text: search.error, tone: 'bad' } : null);
  const enabled = !busy && (outside ? waitCountry.trim().length >= 2 : pick?.kind === 'city');

  const type = (text: string) => {
    search.type(text);
    setNote(null);
    if (outside) search.setPick(null);
  };
  const choose = (city: CityRow) => {
    search.choose(city);
    setNote(null);
  };
  const goOutside = () => {
    search.setPick({ kind: 'outside' });
    setNote(null);
  };

  const locate = async () => {
    if (working.current) return;
    working.current = true;
    setNote(null);
    setBusy(true);
    const asked = typed.current;
    try {
      const where = await whereAmI();
      if (!where.ok) {
        setNote({ text: where.why, tone: 'bad' });
        return;
      }
      // The position goes to the look-up and nowhere else: it is never kept, shown or reported.
      let found: CityRow | null;
      try {
        found = await nearestCity(where.lat, where.lon);
      } catch (e) {
        setNote({ text: plainError(e, AREA_FAILURE), tone: 'bad' });
        return;
      }
      if (typed.current !== asked) return;
      if (found) {
        search.setPick({ kind: 'city', city: found, source: 'location' });
        setNote({ text: areaWords(found), tone: 'good' });
      } else {
        search.setPick({ kind: 'outside' });
        setNote({ text: NO_AREA, tone: 'dim' });
      }
    } finally {
      working.current = false;
      setBusy(false);
    }
  };

  const moveOn = async () => {
    if (gone.current) return;
    if (setupMode) {
      try {
        await nextSetup();
      } catch (e) {
        // The city is saved; only the way on is not known yet, and the user can press again.
        if (!gone.current) setNote({ text: plainError(e), tone: 'bad' });
      }
      return;
    }
    nextOrMe(then === 'BudgetSetup' ? 'BudgetSetup' : 'Me');
  };

  const save = async () => {
    if (working.current) return;
    setNote(null);
    if (!choice) return;
    working.current = true;
    setBusy(true);
    try {
      if (choice.kind === 'city') {
        const current = saved?.current ?? null;
        if (!current || choice.city.id !== current.id) {
          if ((inPanel || meOpened) && current && !isSample()) {
            setBusy(false);
            const yes = await confirmStep('Change your city?', changeCityWords(choice.city), 'Save', false);
            if (!yes) return;
            setBusy(true);
          }
          const r = await act(
            'set_city',
            { p_city_id: choice.city.id, p_source: choice.source, p_use_city_timezone: true },
            { failure: CITY_SAVE_FAILURE, invalidates: ['profile', 'board'] },
          );
          if (!r.ok) {
            setNote({ text: r.error || CITY_SAVE_SHORT, tone: 'bad' });
            return;
          }
        }
      } else {
        const place = waitCountry.trim();
        if (place.length < 2) {
          setNote({ text: COUNTRY_NEEDED, tone: 'bad' });
          return;
        }
        const town = waitCity.trim();
        const r = await act('join_waitlist', { p_country: place, p_city: town === '' ? null : town }, { failure: WAITLIST_FAILURE, invalidates: ['profile'] });
        if (!r.ok) {
          setNote({ text: r.error || WAITLIST_SHORT, tone: 'bad' });
          return;
        }
      }
      setBusy(false);
      await moveOn();
    } finally {
      working.current = false;
      if (!gone.current) setBusy(false);
    }
  };

  const top = setupMode ? <SetupTop step="city" /> : inPanel ? null : <MeTop title="Change my city" />;
  const label = outside ? 'Join the waitlist' : setupMode ? 'Next' : 'Save';

  return (
    <Scr label={setupMode ? 'Where are you based?' : 'Change my city'}>
      {top}
      <Body>
        <D data={{ screen: 'City' }} s={{ gap: 14, width: '100%', maxWidth: wide ? 560 : undefined, alignSelf: 'center' }}>
          {setupMode ? <D c="hx"><T header>Where are you based?</T></D> : null}
          <T c="m">Orvane looks for events near you. Anywhere in the US and Canada.</T>
          {setupMode ? (
            <D
              c="btn2"
              onPress={() => void locate()}
              disabled={busy}
              s={busy ? { opacity: 0.6, flexDirection: 'row', gap: 8 } : { flexDirection: 'row', gap: 8 }}
              testID="city-locate"
            >
              <Icon name="pin" size={18} />
              <T>{busy ? 'Finding you…' : 'Use my location'}</T>
            </D>
          ) : null}
          {q.status === 'loading' && !saved ? (
            <Loading rows={1} h={52} />
          ) : q.status === 'error' ? (
            <ErrorCard msg={q.error || CITY_LOAD_FAILURE} onRetry={() => void q.refresh()} />
          ) : null}
          <Inp
            label="Search for your city"
            placeholder="Type a city, like Austin or Montreal"
            value={search.text}
            onChangeText={type}
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            testID="city-search"
          />
          {rows.length > 0 ? (
            <D c="list" testID="city-rows">
              {rows.map((c) => {
                const on = chosen?.id === c.id;
                return (
                  <D key={c.id} c="li" role="checkbox" checked={on} label={c.short_name} onPress={() => choose(c)} testID="city-row">
                    <T c={on ? 'grow b' : 'grow'} s={{ color: 'var(--ink)' }}>{c.short_name}</T>
                    {on ? <Icon name="check" size={18} stroke="var(--acc)" /> : null}
                  </D>
                );
              })}
            </D>
          ) : search.noMatch ? (
            <D c="card" testID="city-none" s={{ gap: 6 }}>
              <T c="m">{NO_CITY}</T>
              {!outside ? (
                <T c="a" role="link" onPress={goOutside} testID="city-waitlist-link" s={{ fontSize: 15 }}>Not in the US or Canada? Join the waitlist</T>
              ) : null}
            </D>
          ) : null}
          {outside ? (
            <>
              <D c="field">
                <T>Country</T>
                <Inp label="Country" placeholder="Country" value={waitCountry} onChangeText={setCountry} autoComplete="country-name" testID="city-country" />
              </D>
              <D c="field">
                <T>City (optional)</T>
                <Inp label="City" placeholder="City" value={waitCity} onChangeText={setCityText} testID="city-waitlist-city" />
              </D>
              {saved?.waitlist ? <T c="m" s={{ color: 'var(--good)' }} testID="city-on-waitlist">{ON_WAITLIST}</T> : null}
            </>
          ) : null}
          <OnbNote text={shownNote?.text ?? ''} tone={shownNote?.tone} />
        </D>
      </Body>
      <D c="foot" s={inSignPane ? { marginLeft: 16, marginRight: 16, marginBottom: 20 } : undefined}>
        <D c="btn" disabled={!enabled} onPress={() => void save()} s={enabled ? undefined : { opacity: 0.4 }} testID="city-save">
          {label}
        </D>
      </D>
    </Scr>
  );
}
