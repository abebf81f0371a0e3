// Route /no-idea: three quick questions, and three events to start with.
import { NoIdea } from '../onboarding/NoIdea';

export default function NoideaRoute() {
  return <NoIdea />;
}
