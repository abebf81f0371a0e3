// Route /week-ahead: the latest Sunday week-ahead digest as it arrived.
import { WeekAheadScreen } from '../today/WeekAheadScreen';

export default function DigestRoute() {
  return <WeekAheadScreen />;
}
