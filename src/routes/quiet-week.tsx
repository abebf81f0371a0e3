// Route /quiet-week: the quiet week screen (EmptyCity), opened from its path only.
import { EmptyCity } from '../discover/EmptyCity';

export default function EmptycityRoute() {
  return <EmptyCity />;
}
