// On the desk a settings route is a section of the Me place: the frame moves such a route to
// "/me" with the section selected, in place of the route, so Back skips it.
import { useEffect } from 'react';
import { variant } from '../core/mode';
import { navStack } from '../core/nav';
import { useSession } from '../core/session';
import { useSetup } from '../onboarding/setup';
import { DESK_ME_SECTIONS, settingsAddress, settingsSectionOf } from '../me/settingsSection';

export function useSettingsRedirect(path: string, enabled = DESK_ME_SECTIONS): void {
  const signedIn = useSession().status === 'signedIn';
  const { inSetup, loaded } = useSetup();
  // Until a live account's setup state is known, it may still be in setup: wait for it.
  const known = loaded || variant() !== 'live';
  const section = settingsSectionOf(path);
  useEffect(() => {
    // Signed out or in setup the settings screen shows itself in the frame.
    if (!enabled || section === null || !signedIn || !known || inSetup) return;
    const to = settingsAddress(navStack().current().path);
    if (to !== null) navStack().replace(to);
  }, [enabled, path, section, signedIn, known, inSetup]);
}
