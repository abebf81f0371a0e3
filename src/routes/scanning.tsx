// Route /scanning: the first read of mail and calendar, step by step.
import { ScanningScreen } from '../connect/ScanningScreen';

export default function ScanningRoute() {
  return <ScanningScreen />;
}
