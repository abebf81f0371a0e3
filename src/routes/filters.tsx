// Route /filters: the Discover filters sheet.
import { DiscoverFiltersSheet } from '../discover/DiscoverFiltersSheet';

export default function FiltersRoute() {
  return <DiscoverFiltersSheet />;
}
