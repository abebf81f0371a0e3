// Route /go: the one tap Go working screen.
import { GoWorking } from '../discover/GoWorking';

export default function GoWorkingRoute() {
  return <GoWorking />;
}
