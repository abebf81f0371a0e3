// Route /watchlist: the people and offices the user would go out of their way to see.
import { Watchlist } from '../onboarding/Watchlist';

export default function WatchlistRoute() {
  return <Watchlist />;
}
