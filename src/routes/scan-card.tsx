// Route /scan-card: adding a person from a card, a QR code or typing.
import { CardScanScreen } from '../people/CardScanScreen';

export default function CardScanRoute() {
  return <CardScanScreen />;
}
