// Route /face-lock: the FaceLock screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function FacelockRoute() {
  return <Placeholder screen="FaceLock" />;
}
