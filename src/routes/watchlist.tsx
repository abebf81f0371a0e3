// Route /watchlist: the Watchlist screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function WatchlistRoute() {
  return <Placeholder screen="Watchlist" />;
}
