// The Can't make it sheet: where the cancellation of a one tap Go sign-up stands, or the offer to
// free the user's spot. The backend cancels on the organizer's site and takes the event off the
// user's day; when it can't, the run carries the organizer's own cancel link.
import { useEffect, useRef, useState } from 'react';
import { isSample } from '../core/mode';
import { back, goTo } from '../core/nav';
import { invalidate } from '../core/query';
import { D, T } from '../kit/screen';
import { Loadable } from '../kit/states';
import { useToast } from '../kit/toast';
import { cancelGo } from './go';
import { useCancelGo } from './goViews';
import { eventOf } from './GoParts';
import { openLink, Sheet, useId } from './kit';
import type { CancelGoVM } from './types';

export const TRYING_WORDS = "Orvane is trying to cancel on the organizer's site. If it can't, it gives you the link.";
export const COULDNT_WORDS = "Orvane couldn't cancel this one. Cancel on the organizer's page or reply to their email.";
export const OFFER_WORDS = "Orvane will try to cancel on the organizer's site. If it can't, it gives you the link. It also takes this off your day in Orvane.";
export const NOTHING_WORDS = "Orvane hasn't signed you up for this event, so there is no spot to free.";

const asking = (state: string) => state === 'requested' || state === 'working';

/** The title and text of a cancellation already asked for. */
export function cancelWords(vm: Required<Pick<CancelGoVM, 'cancelState'>> & Pick<CancelGoVM, 'cancelDetail'>): { title: string; text: string } {
  const state = vm.cancelState;
  const title = state === 'cancelled_on_site' ? 'Cancelled' : asking(state) ? 'Cancelling' : 'Cancel on their site';
  if (vm.cancelDetail) return { title, text: vm.cancelDetail };
  return { title, text: state === 'cancelled_on_site' ? '' : asking(state) ? TRYING_WORDS : COULDNT_WORDS };
}

function Heading({ children }: { children: string }) {
  return <D><T header c="hx" testID="cancel-title">{children}</T></D>;
}

function Body({ vm, busy, onCancel }: { vm: CancelGoVM; busy: boolean; onCancel: () => void }) {
  if (vm.cancelState) {
    const { title, text } = cancelWords({ cancelState: vm.cancelState, cancelDetail: vm.cancelDetail ?? null });
    return (
      <>
        <Heading>{title}</Heading>
        {text ? <T c="m" testID="cancel-text">{text}</T> : null}
        {vm.cancelUrl && vm.cancelState !== 'cancelled_on_site' ? (
          <D c="btn" onPress={() => openLink(vm.cancelUrl)} testID="cancel-their-link">Open their cancel link</D>
        ) : null}
      </>
    );
  }
  if (vm.title) {
    return (
      <>
        <Heading>{`Can't make ${vm.title}?`}</Heading>
        <T c="m" testID="cancel-text">{OFFER_WORDS}</T>
        <D c="card soft"><T c="m">Cancelling early keeps hosts happy to accept you next time.</T></D>
        <D c="btnd" disabled={busy} onPress={onCancel} s={busy ? { opacity: 0.6 } : undefined} testID="cancel-spot">Cancel my spot</D>
      </>
    );
  }
  return (
    <>
      <Heading>Nothing to cancel</Heading>
      <T c="m" testID="cancel-text">{NOTHING_WORDS}</T>
    </>
  );
}

export function CancelGo() {
  const id = useId();
  const q = useCancelGo(id);
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  // The answer can come after the user has left the sheet: wherever they went, they stay.
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => { gone.current = true; };
  }, []);

  const cancel = async (vm: CancelGoVM) => {
    if (sending.current) return;
    // Test builds' fixture data: nothing is asked of anyone.
    if (isSample()) {
      goTo('Upcoming');
      return;
    }
    sending.current = true;
    setBusy(true);
    const result = await cancelGo(id);
    sending.current = false;
    setBusy(false);
    if (!result.ok) {
      toast(result.error);
      return;
    }
    // The run now carries the request, and the backend takes the event off the day.
    invalidate('go', 'board');
    toast(`Asked Orvane to cancel ${vm.title} on the organizer's site. If it can't, it gives you the link. Open this event again to see how it went.`);
    if (!gone.current) goTo('Upcoming');
  };

  return (
    <Sheet behind="Event" fallback="EventPage" params={eventOf(id)}>
      <D data={{ screen: 'CancelGo' }} s={{ gap: 12 }}>
        <Loadable q={q} rows={1} h={72}>{(vm) => <Body vm={vm} busy={busy} onCancel={() => void cancel(vm)} />}</Loadable>
        <D c="lnk" role="link" onPress={() => back('EventPage', eventOf(id))} testID="cancel-keep">Keep it</D>
      </D>
    </Sheet>
  );
}
