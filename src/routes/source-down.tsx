// Route /source-down: the event sources screen.
import { SourcesDown } from '../discover/SourcesDown';

export default function SourcesDownRoute() {
  return <SourcesDown />;
}
