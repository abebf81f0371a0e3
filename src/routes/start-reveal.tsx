// Route /start-reveal: what the scripted build found, in the test build's fixture variants. A
// normal build keeps the placeholder until the inbox scan's found screen is built.
import { Placeholder } from '../core/placeholder';
import { isSample } from '../core/mode';
import { StartReveal } from '../onboarding/StartReveal';

export default function StartRevealRoute() {
  return isSample() ? <StartReveal /> : <Placeholder screen="StartReveal" />;
}
