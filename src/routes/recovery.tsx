// Route /recovery: the Recovery screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function RecoveryRoute() {
  return <Placeholder screen="Recovery" />;
}
