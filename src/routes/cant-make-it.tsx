// Route /cant-make-it: the Can't make it sheet of a one tap Go sign-up.
import { CancelGo } from '../discover/CancelGo';

export default function CancelGoRoute() {
  return <CancelGo />;
}
