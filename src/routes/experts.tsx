// Route /experts: the "Get an expert" screen.
import { ExpertsScreen } from '../people/ExpertsScreen';

export default function ExpertsRoute() {
  return <ExpertsScreen />;
}
