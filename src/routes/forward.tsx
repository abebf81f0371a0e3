// Route /forward: the page "Missed something? Forward it".
import { ForwardPage } from '../me/TrustPages';

export default function ForwardPageRoute() {
  return <ForwardPage />;
}
