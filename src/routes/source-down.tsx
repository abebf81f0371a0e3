// Route /source-down: the SourcesDown screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function SourcesdownRoute() {
  return <Placeholder screen="SourcesDown" />;
}
