// Route /: the start redirect, to the intro, the next setup screen or Today.
import { StartRedirect } from '../onboarding/StartRedirect';

export default function StartPageRoute() {
  return <StartRedirect />;
}
