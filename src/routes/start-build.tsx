// Route /start-build: the scripted build of the week in the test build's fixture variants. A
// normal build has no screen for that step until the inbox scan's reading screen is built (the
// scripted counts must never pass for the user's own mail), so it moves straight on.
import { isSample } from '../core/mode';
import { MoveOnFromBuild } from '../onboarding/MoveOnFromBuild';
import { StartBuild } from '../onboarding/StartBuild';

export default function StartBuildRoute() {
  return isSample() ? <StartBuild /> : <MoveOnFromBuild />;
}
