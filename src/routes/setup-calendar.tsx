// Route /setup-calendar: the calendar setup step.
import { SetupCalendarScreen } from '../connect/SetupStepScreen';

export default function SetupCalendarRoute() {
  return <SetupCalendarScreen />;
}
