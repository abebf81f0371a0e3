// Route /setup-inbox: the inbox setup step.
import { SetupInboxScreen } from '../connect/SetupStepScreen';

export default function SetupInboxRoute() {
  return <SetupInboxScreen />;
}
