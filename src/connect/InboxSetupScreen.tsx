// The private forwarding address (/inbox): shown with Copy and Share, with how to forward invites
// to it automatically. Every account gets one when it is made; until then a not-ready card shows.
import { useRef } from 'react';
import { isSample } from '../core/mode';
import { back } from '../core/nav';
import { useQuery } from '../core/query';
import { usePanel } from '../kit/panel';
import { inboxFx } from '../fixtures/connect';
import { Body, Scr, Top } from '../kit/frames';
import { Icon } from '../kit/look';
import { D, T, addrKids } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { INBOX_KEY, copyAddress, inboxLive, shareAddress, type InboxAddress } from './inbox';

export const INBOX_FAILURE = "Orvane can't load your inbox address right now.";
export const NOT_READY_TITLE = "Your address isn't ready yet";
export const NOT_READY_WORDS = "Orvane makes your private address when your account is created. It isn't there yet; pull down or try again in a minute.";
const Q = '"';
const QE = '"';

export function InboxSetupScreen() {
  const q = useQuery<InboxAddress>(INBOX_KEY, { live: inboxLive, fixture: inboxFx, failure: INBOX_FAILURE });
  const toast = useToast();
  const inPanel = usePanel();
  const busy = useRef(false);
  const address = q.data?.address ?? null;
  const fixtures = isSample();

  // One hand-over at a time: a second press while the share sheet is open does nothing.
  const hand = async (how: 'copy' | 'share') => {
    if (!address || busy.current) return;
    if (fixtures) {
      if (how === 'copy') toast('Copied.');
      return;
    }
    busy.current = true;
    try {
      const words = how === 'copy' ? await copyAddress(address) : await shareAddress(address);
      if (words) toast(words);
    } finally {
      busy.current = false;
    }
  };

  const retry = () => void q.refresh();

  return (
    <Scr label="Your Orvane inbox">
      <Top>
        <D c="a ib" label="Back" onPress={() => back('ConnectHub')}>
          <Icon name="back" size={20} />
        </D>
        <D c="top-t"><T header>Your Orvane inbox</T></D>
      </Top>
      <Body onRefresh={retry} refreshing={q.refreshing}>
        <D data={{ screen: 'InboxSetup' }} s={{ gap: 14, width: '100%', maxWidth: 600 }}>
          <D s={{ gap: 6 }}>
            <T header c="h1" s={{ fontSize: 27 }}>Forward anything else here</T>
            <T c="m">Forward invite emails here, from any of your email accounts. Each forwarded invite becomes an event.</T>
          </D>
          {q.status === 'loading' && !q.data ? (
            <Loading rows={1} h={110} />
          ) : q.status === 'error' && !q.data ? (
            <ErrorCard msg={q.error ?? INBOX_FAILURE} onRetry={retry} />
          ) : address ? (
            <D c="card hi" s={{ gap: 8 }} testID="inbox-address-card">
              <T c="s" s={{ color: 'var(--dim)' }}>Your private address</T>
              <T c="b mono" s={{ fontSize: 17 }} selectable testID="inbox-address">{addrKids(address)}</T>
              <D c="chips">
                <D c="chip" label="Copy" onPress={() => void hand('copy')} testID="inbox-copy">Copy</D>
                <D c="chip" label="Share" onPress={() => void hand('share')} testID="inbox-share">Share</D>
              </D>
            </D>
          ) : (
            <ErrorCard title={NOT_READY_TITLE} msg={NOT_READY_WORDS} onRetry={retry} />
          )}
          <D c="card soft" s={{ gap: 4 }}>
            <T c="b">Catch confirmations automatically</T>
            <T c="m">
              {`One Gmail filter forwards every ${Q}you're registered${QE} email here, so One tap Go can confirm sign ups. In Gmail on a computer: Settings, Forwarding, add this address; then make a filter for ${Q}registered${QE} that forwards to it.`}
            </T>
          </D>
          <T c="s" s={{ color: 'var(--dim)' }}>Only you can see what you forward. An event is shared with others nearby only if it has a public page.</T>
        </D>
      </Body>
      {inPanel ? null : (
        <D c="foot">
          <D c="btn" onPress={() => back('ConnectHub')} testID="inbox-done">Done</D>
        </D>
      )}
    </Scr>
  );
}
