// Route /your-details: the form of the sign-up details, in setup and from Me.
import { YouDetails } from '../onboarding/YouDetails';

export default function YoudetailsRoute() {
  return <YouDetails />;
}
