// Route /legal: the legal pages.
import { LegalScreen } from '../me/LegalScreen';

export default function LegalScreenRoute() {
  return <LegalScreen />;
}
