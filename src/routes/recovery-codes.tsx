// Route /recovery-codes: making and showing the recovery codes.
import { RecoveryCodes } from '../onboarding/RecoveryCodes';

export default function RecoveryCodesRoute() {
  return <RecoveryCodes />;
}
