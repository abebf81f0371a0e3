// The devices where the account is signed in: signing out another one, or every one at once, and
// the newest lines of the account's activity. The face-lock route only leads here in this build.
import { useState } from 'react';
import { act } from '../core/act';
import { isSample } from '../core/mode';
import { ROUTES, goTo, navStack } from '../core/nav';
import { forgetAll, useQuery } from '../core/query';
import { Redirect } from '../core/router';
import { Body, Scr } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { confirmStep } from './confirmStep';
import { signOutHere } from './leave';
import { MeTop } from './MeTop';
import { ActivityLines } from './ActivityLines';
import { SECURITY_KEY, securityFx, securityLive } from './settingsData';
import { ME_SUMMARY_KEY } from './summary';
import type { DeviceEntry, SecurityInfo } from './types';
import { deviceSub } from './words';

export const DEVICES_FAILURE = "Orvane can't load your devices right now.";
export const EVERYWHERE_FAILURE = "Couldn't sign out everywhere. Nothing was changed.";

export function DevicesScreen() {
  const q = useQuery<SecurityInfo>(SECURITY_KEY, { live: securityLive, fixture: securityFx, failure: DEVICES_FAILURE });
  const toast = useToast();
  const [gone, setGone] = useState<ReadonlySet<string>>(new Set());

  const signOutOne = async (d: DeviceEntry) => {
    const yes = await confirmStep(`Sign out ${d.name}?`, 'That device needs to sign in again to see your Orvane.', 'Sign out');
    if (!yes) return;
    setGone((s) => new Set([...s, d.id]));
    const r = await act('sign_out_device', { p_session_id: d.id }, { failure: `Couldn't sign out ${d.name}. It is still signed in.`, invalidates: [ME_SUMMARY_KEY] });
    if (r.ok) {
      toast(`${d.name} is signed out.`);
      return;
    }
    toast(r.error || `Couldn't sign out ${d.name}.`);
    await q.refresh();
    setGone((s) => {
      const next = new Set(s);
      next.delete(d.id);
      return next;
    });
  };

  const signOutAll = async () => {
    const yes = await confirmStep('Sign out everywhere?', 'Every phone and computer is signed out, this one too. You can sign back in anytime.', 'Sign out everywhere');
    if (!yes) return;
    const r = await act('sign_out_everywhere', {}, { failure: EVERYWHERE_FAILURE });
    if (!r.ok) {
      toast(r.error || "Couldn't sign out everywhere.");
      return;
    }
    if (isSample()) {
      toast('Sample data: nobody was signed out.');
    } else {
      await signOutHere();
      forgetAll();
      toast('Signed out everywhere.');
    }
    navStack().replace(ROUTES.Main);
  };

  const data = q.data;
  const devices = data ? data.devices.filter((d) => !gone.has(d.id)) : [];
  return (
    <Scr label="Devices">
      <MeTop title="Devices" />
      <Body onRefresh={() => void q.refresh()} refreshing={q.refreshing}>
        <D data={{ screen: 'Security' }} s={{ gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' }}>
          <T c="lab">Signed in on</T>
          {!data ? (
            q.status === 'loading' ? <Loading rows={1} h={110} /> : <ErrorCard msg={q.error || DEVICES_FAILURE} onRetry={() => void q.refresh()} />
          ) : (
            <>
              <D c="list" role="list" testID="devices">
                {devices.map((d) => (
                  <D key={d.id} c="li" role="listitem" testID={d.here ? 'device-here' : 'device'} s={{ alignItems: 'center' }}>
                    <Icon name={d.phone ? 'phone' : 'calendar'} size={20} />
                    <D s={{ flex: 1, gap: 2 }}>
                      <T c="b">{d.name}</T>
                      <T c="m">{deviceSub(d)}</T>
                    </D>
                    {d.here ? null : (
                      <D c="chip" label={`Sign out ${d.name}`} onPress={() => void signOutOne(d)} testID="device-sign-out">Sign out</D>
                    )}
                  </D>
                ))}
              </D>
              <D c="btn2" onPress={() => void signOutAll()} testID="devices-everywhere">Sign out everywhere</D>
              <T c="lab">Recent activity</T>
              {data.activity.length === 0 ? (
                <D c="card soft" testID="devices-activity-empty">
                  <T c="m">Nothing yet. Sign ins, connections and other sensitive actions are listed here.</T>
                </D>
              ) : (
                <>
                  <ActivityLines lines={data.activity} testID="devices-activity" />
                  <D c="lnk" role="link" onPress={() => goTo('Privacy')} testID="devices-all-activity">See all activity</D>
                </>
              )}
            </>
          )}
        </D>
      </Body>
    </Scr>
  );
}

/** In this build the face-lock route has nothing of its own: it leads to the devices screen. */
export function FaceLockScreen() {
  return <Redirect to={ROUTES.Security} />;
}
