// The few-events card: how many events the week holds within the current radius, why that may be
// low, and the two ways on (paste a link, widen the radius). It keeps no state and reads the radius
// of the Discover filters each time it is drawn.
import { goTo } from '../core/nav';
import { EmptyCard, type EmptyAction } from '../kit/states';
import { getFilters, setFilters } from './filters';
import { quietHeading, quietMessage, widenLabel } from './pageWords';

export interface EvQuietProps {
  count: number;
  town: string;
  newer: boolean;
}

export function EvQuiet({ count, town, newer }: EvQuietProps) {
  const radius = getFilters().radius;
  const widen = widenLabel(radius);
  const actions: EmptyAction[] = [{ label: 'Paste a link', go: 'PasteLink', on: true }];
  if (widen) {
    actions.push({
      label: widen,
      onPress: () => {
        setFilters({ radius: '25' });
        goTo('Discover');
      },
    });
  }
  return <EmptyCard icon="calendar" title={quietHeading(count, radius)} msg={quietMessage(newer, town)} actions={actions} />;
}
