// The quiet week screen: the user's city and how few events its week holds, in the few-events
// card, under the Discover header with its Discover and People switch and the phone tab bar.
import { useQuery } from '../core/query';
import { useDesk } from '../kit/width';
import { cityWeekFx } from '../fixtures/feed';
import { Bone } from '../kit/look';
import { Body, Hd, Scr } from '../kit/frames';
import { D, T } from '../kit/screen';
import { ErrorCard } from '../kit/states';
import { TabBar } from '../kit/tabbar';
import { EvQuiet } from './EvQuiet';
import { cityWeekLive, type CityWeek } from './filters';

export const CITY_WEEK_KEY = 'discover:cityweek';
export const CITY_WEEK_FAILURE = "Orvane can't load events near you right now.";

function Switch() {
  return (
    <D c="seg" role="tablist" label="Discover or People">
      <D c="seg-a on" role="tab" checked label="Discover">Discover</D>
      <D c="seg-a" role="tab" checked={false} go="People" label="People">People</D>
    </D>
  );
}

export function EmptyCity() {
  const q = useQuery<CityWeek>(CITY_WEEK_KEY, { live: cityWeekLive, fixture: cityWeekFx, failure: CITY_WEEK_FAILURE });
  const desk = useDesk();
  const week = q.data;

  let state;
  if (week) state = <EvQuiet count={week.count} town={week.town} newer={week.newer} />;
  else if (q.status === 'error') state = <ErrorCard msg={q.error || CITY_WEEK_FAILURE} onRetry={() => void q.refresh()} />;
  else state = <D role="status" label="Loading" testID="quiet-loading"><Bone h={200} /></D>;

  return (
    <Scr label="Discover">
      <Hd>
        <D>
          <T c="hd-dt" testID="quiet-city">{week ? week.cityLine : '\u00A0'}</T>
          <T c="h1" header>Discover</T>
        </D>
      </Hd>
      <Body onRefresh={() => void q.refresh()} refreshing={q.refreshing}>
        <D data={{ screen: 'EmptyCity' }} s={{ gap: 12, width: '100%', maxWidth: desk ? 720 : undefined }}>
          <Switch />
          {state}
        </D>
      </Body>
      <TabBar active="Discover" />
    </Scr>
  );
}
