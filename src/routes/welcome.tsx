// Route /welcome: on a desk window the desk sign-in form on its create tab; the phone form is a
// placeholder until that screen is built.
import { Placeholder } from '../core/placeholder';
import { SignDesk, useDeskAuth } from '../desk/frames';
import { DeskSignIn } from '../onboarding/DeskSignIn';

export default function MainRoute() {
  const desk = useDeskAuth();
  if (desk) {
    return (
      <SignDesk>
        <DeskSignIn tab="create" />
      </SignDesk>
    );
  }
  return <Placeholder screen="Main" />;
}
