// Route /scanning: the Scanning screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function ScanningRoute() {
  return <Placeholder screen="Scanning" />;
}
