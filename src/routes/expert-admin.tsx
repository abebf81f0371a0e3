// Route /expert-admin: the expert's own page of requests, reached by its path alone.
import { ExpertAdminScreen } from '../people/ExpertAdminScreen';

export default function ExpertAdminRoute() {
  return <ExpertAdminScreen />;
}
