// Route /log-in: on a desk window the desk sign-in form on its log-in tab; the phone form is a
// placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';
import { SignDesk, useDeskAuth } from '../desk/frames';
import { DeskSignIn } from '../onboarding/DeskSignIn';

export default function LoginRoute() {
  const desk = useDeskAuth();
  if (desk) {
    return (
      <SignDesk>
        <DeskSignIn tab="login" />
      </SignDesk>
    );
  }
  return <Placeholder screen="LogIn" />;
}
