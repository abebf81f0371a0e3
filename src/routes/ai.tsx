// Route /ai: the AI consent screen; on a desk window inside the sign-in window.
import { SignDesk, useDeskAuth } from '../desk/frames';
import { AiConsent } from '../onboarding/AiConsent';

export default function AiconsentRoute() {
  const desk = useDeskAuth();
  if (desk) {
    return (
      <SignDesk>
        <AiConsent />
      </SignDesk>
    );
  }
  return <AiConsent />;
}
