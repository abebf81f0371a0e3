// Route /bring: bring what you already have, from the calendar, e-mail and LinkedIn.
import { BringScreen } from '../people/BringScreen';

export default function BringRoute() {
  return <BringScreen />;
}
