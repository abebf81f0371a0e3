// Route /signup-details: the SignupDetails screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function SignupdetailsRoute() {
  return <Placeholder screen="SignupDetails" />;
}
