// Route /ai: the AiConsent screen, shown by a placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';

export default function AiconsentRoute() {
  return <Placeholder screen="AiConsent" />;
}
