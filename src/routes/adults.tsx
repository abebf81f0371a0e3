// Route /adults: the under-18 screen.
import { AdultsScreen } from '../onboarding/AdultsScreen';

export default function AdultsOnlyRoute() {
  return <AdultsScreen />;
}
