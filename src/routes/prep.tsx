// Route /prep: the prep sheet of one calendar entry (`item`) or event (`event`).
import { PrepSheet } from '../discover/PrepSheet';

export { preloadPrepPieces as preload } from '../discover/PrepSheet';

export default function PrepRoute() {
  return <PrepSheet />;
}
