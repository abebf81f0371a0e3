// Route /week-ahead: the Digest screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function DigestRoute() {
  return <Placeholder screen="Digest" />;
}
