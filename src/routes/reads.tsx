// Route /reads: the Reads screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function ReadsRoute() {
  return <Placeholder screen="Reads" />;
}
