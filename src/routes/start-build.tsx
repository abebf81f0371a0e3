// Route /start-build: the scripted build of the week in the test build's fixture variants. A
// normal build keeps the placeholder until the inbox scan's reading screen is built: the
// scripted counts must never pass for the user's own mail.
import { Placeholder } from '../core/placeholder';
import { isSample } from '../core/mode';
import { StartBuild } from '../onboarding/StartBuild';

export default function StartBuildRoute() {
  return isSample() ? <StartBuild /> : <Placeholder screen="StartBuild" />;
}
