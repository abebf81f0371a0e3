// Route /go-finish: the GoPrefill screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function GoprefillRoute() {
  return <Placeholder screen="GoPrefill" />;
}
