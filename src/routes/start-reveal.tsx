// Route /start-reveal: what the first read found; the test build's fixture variants keep their
// scripted reveal.
import { isSample } from '../core/mode';
import { FoundScreen } from '../connect/FoundScreen';
import { StartReveal } from '../onboarding/StartReveal';

export default function StartRevealRoute() {
  return isSample() ? <StartReveal /> : <FoundScreen />;
}
