// Route /discover: the desk's Discover pane from 820 px, else the Discover tab; decided anew on every resize.
import { DeskDiscover } from '../desk/DeskDiscover';
import { useDesk } from '../kit/width';
import { DiscoverScreen } from '../discover/DiscoverScreen';

export default function DiscoverRoute() {
  return useDesk() ? <DeskDiscover /> : <DiscoverScreen />;
}
