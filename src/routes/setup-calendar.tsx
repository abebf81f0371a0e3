// Route /setup-calendar: the SetupCalendar screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function SetupcalendarRoute() {
  return <Placeholder screen="SetupCalendar" />;
}
