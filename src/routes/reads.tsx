// Route /reads: the page "What Orvane reads".
import { ReadsPage } from '../me/TrustPages';

export default function ReadsPageRoute() {
  return <ReadsPage />;
}
