// Route /start-build: the reading step of setup; the test build's fixture variants keep their
// scripted build, whose sample numbers must never pass for the user's own mail.
import { isSample } from '../core/mode';
import { Reading } from '../connect/Reading';
import { StartBuild } from '../onboarding/StartBuild';

export default function StartBuildRoute() {
  return isSample() ? <StartBuild /> : <Reading />;
}
