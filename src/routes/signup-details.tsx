// Route /signup-details: the sign-up details, their uses and the saved answers.
import { SignupDetails } from '../onboarding/SignupDetails';

export default function SignupdetailsRoute() {
  return <SignupDetails />;
}
