// "Show what's near you": the setup step of the older path that asks for location while the app is
// in use, so events sort by distance. It records no step of its own; a refusal never blocks the path.
import { useEffect, useRef, useState } from 'react';
import { isSample } from '../core/mode';
import { goTo } from '../core/nav';
import { askLocation } from '../core/push';
import { useWide } from '../kit/width';
import { MAP_TAGS } from '../fixtures/profile';
import { Body, Scr } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { OnbNote } from './OnbNote';
import { OnbTop } from './OnbTop';

export const LOCATION_HEADING = "Show what's near you";
export const LOCATION_NOT_ALLOWED = 'Location was not allowed. Events are ranked from your city instead; you can switch it on later.';
export const LOCATION_BLOCKED = 'This browser blocked location. Events are ranked from your city instead.';

export const refusalWords = (canAskAgain: boolean) => (canAskAgain ? LOCATION_NOT_ALLOWED : LOCATION_BLOCKED);

export function Location() {
  const wide = useWide();
  const fixtures = isSample();
  const [asking, setAsking] = useState(false);
  const [answered, setAnswered] = useState(false);
  const [note, setNote] = useState('');
  const busy = useRef(false);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => { gone.current = true; };
  }, []);

  const press = async () => {
    if (busy.current) return;
    if (fixtures || answered) {
      goTo('BudgetSetup');
      return;
    }
    busy.current = true;
    setAsking(true);
    try {
      const r = await askLocation();
      if (gone.current) return;
      setAsking(false);
      if (r.granted) {
        goTo('BudgetSetup');
        return;
      }
      setAnswered(true);
      setNote(refusalWords(r.canAskAgain));
    } finally {
      busy.current = false;
      if (!gone.current) setAsking(false);
    }
  };

  const label = asking ? 'Waiting for your answer…' : answered ? 'Continue' : 'Allow while using Orvane';

  return (
    <Scr label={LOCATION_HEADING}>
      <OnbTop pct={78} prev="Notifications" />
      <Body>
        <D data={{ screen: 'Location' }} s={{ gap: 14, width: '100%', maxWidth: wide ? 560 : undefined, alignSelf: 'center' }}>
          <D c="hx"><T header>{LOCATION_HEADING}</T></D>
          <T c="m">Your location sorts events by how far they are from you. Only while you use the app, never in the background, never shared.</T>
          <D
            c="card"
            role="img"
            label="Illustration: events around you on a map"
            testID="location-map"
            s={{ height: 220, position: 'relative', overflow: 'hidden', borderWidth: 0, backgroundImage: 'linear-gradient(135deg, var(--card) 0%, var(--line) 100%)' }}
          >
            <D s={{ position: 'absolute', left: '44%', top: '36%' }}>
              <Icon name="pin" size={34} stroke="var(--acc)" />
            </D>
            {fixtures
              ? MAP_TAGS.map((t) => (
                <D key={t.text} c={t.style} s={{ position: 'absolute', left: `${t.left}%`, top: `${t.top}%`, boxShadow: '0 4px 14px rgba(20,22,28,.14)' }} testID="location-tag">
                  {t.text}
                </D>
              ))
              : null}
          </D>
          <OnbNote text={note} tone="bad" />
        </D>
      </Body>
      <D c="foot">
        <D c="btn" disabled={asking} onPress={() => void press()} s={asking ? { opacity: 0.6 } : undefined} testID="location-main">
          {label}
        </D>
        {!answered ? (
          <>
            <D c="lnk" onPress={() => goTo('City', { then: 'BudgetSetup' })} testID="location-type">Type my neighbourhood instead</D>
            <D c="lnk" onPress={() => goTo('BudgetSetup')} testID="location-not-now">Not now</D>
          </>
        ) : null}
      </D>
    </Scr>
  );
}
