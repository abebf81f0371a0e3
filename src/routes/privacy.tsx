// Route /privacy: what is kept, support access, the data download and the account's activity.
import { PrivacyScreen } from '../me/PrivacyScreen';

export default function PrivacyScreenRoute() {
  return <PrivacyScreen />;
}
