// Route /found: what the first read of mail and calendar found.
import { ScanResultsScreen } from '../connect/ScanResultsScreen';

export default function FoundRoute() {
  return <ScanResultsScreen />;
}
