// Deleting the account: the user types DELETE to arm the button, the backend deletes the account,
// this device forgets everything it kept of it, and the app returns to the welcome route.
import { useRef, useState } from 'react';
import { act } from '../core/act';
import { resetSteps } from '../core/breadcrumbs';
import { variant } from '../core/mode';
import { ROUTES, back, navStack } from '../core/nav';
import { prefs } from '../core/prefs';
import { forgetAll } from '../core/query';
import { revokeAppleBeforeDelete } from '../onboarding/auth';
import { Body, Scr } from '../kit/frames';
import { D, Inp, T } from '../kit/screen';
import { useToast } from '../kit/toast';
import { DELETE_TYPED_FX } from '../fixtures/me';
import { deleteArmed } from './accountWords';
import { forgetAccountOnDevice, signOutHere } from './leave';
import { MeTop } from './MeTop';

export const DELETE_FAILURE = "Orvane couldn't delete your account right now. Nothing was deleted; try again.";
export const NOT_ARMED = 'Type DELETE in the box first.';

// Not yet armed, the button still answers a press (with the sentence saying what to type), so it
// is muted by its colours rather than faded: a faded label would be too faint to read.
const UNARMED = { color: 'var(--dim)', backgroundColor: 'var(--soft)' } as const;

export function DeleteAccountScreen() {
  const toast = useToast();
  const [typed, setTyped] = useState(() => (variant() === 'full' ? DELETE_TYPED_FX : ''));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const armed = deleteArmed(typed);

  const remove = async () => {
    if (!armed) {
      setError(NOT_ARMED);
      return;
    }
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    const v = variant();
    const fixture = v === 'full' || v === 'empty';
    try {
      const revoked = await revokeAppleBeforeDelete().catch(() => 'skipped' as const);
      const r = await act('delete_my_account', {}, { failure: DELETE_FAILURE });
      if (!r.ok) {
        setError(r.error || "Couldn't delete your account. Nothing was deleted.");
        return;
      }
      if (fixture) {
        await prefs.dropPrefixes(['premium.', 'onboarding.', 'age.']).catch(() => undefined);
      } else {
        // The account is gone on the backend: the logout may well be refused, and the device
        // forgets the session and everything of the account all the same.
        await signOutHere();
        await forgetAccountOnDevice();
        forgetAll();
        // The screens visited go too: the next person's problem report would carry them.
        resetSteps();
      }
      toast(
        fixture
          ? 'Sample data: nothing was deleted.'
          : (revoked as string) === 'not_revoked'
            ? 'Your account is deleted. To also remove Orvane from your Apple ID: Settings, your name, Sign in with Apple.'
            : 'Your account is deleted. You are signed out everywhere, and everything is gone within 30 days.',
      );
      navStack().replace(ROUTES.Main);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Scr label="Delete account">
      <MeTop title="Delete account" fallback="Privacy" />
      <Body>
        <D data={{ screen: 'DeleteAccount' }} s={{ gap: 14, width: '100%', maxWidth: 640, alignSelf: 'center' }}>
          <T c="h1" header s={{ fontSize: 28 }}>Delete your account?</T>
          <T c="m">This deletes everything: events, people, notes, connections and settings. Signed out everywhere at once. Fully gone within 30 days.</T>
          <D c="field">
            <T>Type DELETE to confirm</T>
            <Inp
              label="Type DELETE to confirm"
              value={typed}
              autoCapitalize="characters"
              autoCorrect="off"
              spellCheck={false}
              onChangeText={(t) => { setTyped(t.toUpperCase()); setError(null); }}
              onSubmitEditing={() => void remove()}
              testID="delete-typed"
            />
          </D>
          {error ? <T s={{ color: 'var(--bad)', fontWeight: 600 }} testID="delete-error"><span role="alert">{error}</span></T> : null}
        </D>
      </Body>
      <D c="foot">
        <D c="btnd" disabled={busy} onPress={() => void remove()} s={busy ? { opacity: 0.5 } : armed ? undefined : UNARMED} data={{ armed: armed ? 'yes' : 'no' }} testID="delete-go">
          {busy ? 'Deleting…' : 'Delete everything'}
        </D>
        <D c="lnk" onPress={() => back('Privacy')} testID="delete-keep">Keep my account</D>
      </D>
    </Scr>
  );
}
