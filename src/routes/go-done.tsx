// Route /go-done: the one tap Go done screen.
import { GoDone } from '../discover/GoDone';

export default function GoDoneRoute() {
  return <GoDone />;
}
