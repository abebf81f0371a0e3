// Route /intro: the intro pages, with the way into the sample week.
import { Intro } from '../onboarding/Intro';

export default function IntroRoute() {
  return <Intro />;
}
