// Route /intro: the Intro screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function IntroRoute() {
  return <Placeholder screen="Intro" />;
}
