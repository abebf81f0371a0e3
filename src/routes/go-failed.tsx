// Route /go-failed: the one tap Go failed screen.
import { GoFailed } from '../discover/GoFailed';

export default function GoFailedRoute() {
  return <GoFailed />;
}
