// Route /connect: the ConnectHub screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function ConnecthubRoute() {
  return <Placeholder screen="ConnectHub" />;
}
