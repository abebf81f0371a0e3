// Route /welcome: the welcome screen (the desk sign-in form on a desk window).
import { Welcome } from '../onboarding/Welcome';

export default function MainRoute() {
  return <Welcome />;
}
