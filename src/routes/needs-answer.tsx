// Route /needs-answer: the Needs an answer screen.
import { NeedsAnswerScreen } from '../today/NeedsAnswerScreen';

export default function NeedsAnswerRoute() {
  return <NeedsAnswerScreen />;
}
