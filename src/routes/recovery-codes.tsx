// Route /recovery-codes: the Recovery codes screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function RecoveryCodesRoute() {
  return <Placeholder screen="Recovery codes" />;
}
