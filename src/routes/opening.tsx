// Route /opening: one opening of a goal, by the id in its query.
import { OpeningScreen } from '../goals/OpeningView';

export default function OpeningRoute() {
  return <OpeningScreen />;
}
