// Route /activity: the page "What Orvane did for you".
import { ActivityPage } from '../me/TrustPages';

export default function ActivityPageRoute() {
  return <ActivityPage />;
}
