// Route /discover: the Discover screen in its tab frame, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';
import { TabScreen } from '../core/tabs';

export default function DiscoverRoute() {
  return (
    <TabScreen tab="discover">
      <Placeholder screen="Discover" />
    </TabScreen>
  );
}
