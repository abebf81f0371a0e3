// Route /start: the intent picker.
import { Start } from '../onboarding/Start';

export default function StartRoute() {
  return <Start />;
}
