// Connected accounts (/connected-accounts): the account families with Reconnect or Disconnect,
// the forwarding address, what each connection reads and the promise. Inside a desk pane (the Me
// pane's section) it draws without its top bar.
import { useRef } from 'react';
import { softAt } from '../core/format';
import { isSample } from '../core/mode';
import { goTo } from '../core/nav';
import { useQuery } from '../core/query';
import { CONNECTED_KEY, connectedFx, connectedLive, PROMISE_FX } from '../me/connected';
import { MeTop } from '../me/MeTop';
import type { ConnectedAccounts, ConnectionGroup } from '../me/types';
import { Body, Scr } from '../kit/frames';
import { D, T, addrKids } from '../kit/screen';
import { EmptyCard, ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { CalendarsReconnect } from './CalendarsReconnect';
import { disconnectGroup } from './disconnect';
import { GoogleMissing } from './GoogleMissing';
import { NO_PROMISE, reconnectRow } from './manage';

export const CONNECTED_FAILURE = "Orvane can't load your connected accounts right now.";
export const NO_READS = 'Orvane has no description of this connection on file.';

function Mark({ text }: { text: string }) {
  return <D c="tile" s={{ backgroundColor: 'var(--soft)' }}><T c="b" s={{ fontSize: text.length > 2 ? 12 : 17, color: 'var(--ink)' }}>{text}</T></D>;
}

export function ConnectedAccountsScreen() {
  const q = useQuery<ConnectedAccounts>(CONNECTED_KEY, { live: connectedLive, fixture: connectedFx, failure: CONNECTED_FAILURE });
  const toast = useToast();
  const busy = useRef(false);
  const data = q.data;
  const reload = () => void q.refresh();

  const disconnect = async (group: ConnectionGroup) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await disconnectGroup(group, {
        hide: () => q.set((d) => ({ ...d, groups: d.groups.filter((g) => g.family !== group.family) })),
        toast: (text) => toast(text),
        reload,
      });
    } finally {
      busy.current = false;
    }
  };

  const groups = data?.groups ?? [];
  const promise = data?.promise ?? (isSample() ? PROMISE_FX : null);

  return (
    <Scr label="Connected accounts">
      <MeTop title="Connected accounts" />
      <Body onRefresh={reload} refreshing={q.refreshing}>
        <D data={{ screen: 'Connected' }} s={{ gap: 14, width: '100%', maxWidth: 600 }}>
          {q.status === 'loading' && !data ? (
            <Loading rows={4} h={64} />
          ) : q.status === 'error' && !data ? (
            <ErrorCard msg={q.error ?? CONNECTED_FAILURE} onRetry={reload} />
          ) : data ? (
            <>
              <CalendarsReconnect from="me" />
              <GoogleMissing from="me" />
              {groups.length || data.inbox ? (
                <D c="list" testID="connected-list">
                  {groups.map((group) => {
                    const expired = group.state === 'expired';
                    const target = reconnectRow(group);
                    return (
                      <D key={group.family} c="li" testID={`connected-${group.family}`} s={{ alignItems: 'flex-start' }}>
                        <Mark text={group.tile} />
                        <D s={{ flex: 1, gap: 6 }}>
                          <D s={{ gap: 2 }}>
                            <T c="b">{group.title}</T>
                            <T c="s" s={{ color: expired ? 'var(--warn)' : 'var(--dim)' }}>{softAt(group.sub)}</T>
                          </D>
                          <D c="chips">
                            {expired ? (
                              <D c="chip on" label={`Reconnect ${group.title}`} onPress={() => goTo('Reconnect', { id: target?.id ?? null })}
                                testID="connected-reconnect">Reconnect</D>
                            ) : (
                              <D c="chip" label={`Disconnect ${group.title}`} onPress={() => void disconnect(group)} testID="connected-disconnect">Disconnect</D>
                            )}
                          </D>
                        </D>
                      </D>
                    );
                  })}
                  {data.inbox ? (
                    <D c="li" testID="connected-inbox" s={{ alignItems: 'flex-start' }}>
                      <Mark text="@" />
                      <D s={{ flex: 1, gap: 2 }}>
                        <T c="b">Your Orvane inbox</T>
                        <T c="s mono" selectable testID="connected-inbox-address">{addrKids(data.inbox)}</T>
                      </D>
                    </D>
                  ) : null}
                </D>
              ) : null}
              {groups.length === 0 ? (
                <EmptyCard
                  icon="link"
                  title="Nothing connected yet"
                  msg="Connect Gmail, Outlook or Apple Calendar and invitations, registrations and changes land on your day by themselves."
                  actions={[{ label: 'Connect an account', onPress: () => goTo('ConnectHub', { from: 'me' }) }]}
                />
              ) : null}
              <T c="s" s={{ color: 'var(--dim)' }} testID="connected-note">Disconnecting deletes our access key straight away. Events already on your day stay.</T>
              {groups.length ? (
                <D s={{ gap: 8 }} testID="connected-reads">
                  <T c="lab">What each one reads</T>
                  {groups.map((group) => (
                    <D key={group.family} c="card" s={{ gap: 4 }}>
                      <T c="b">{group.title}</T>
                      {group.reads.length ? group.reads.map((line) => <T key={line} c="m">{line}</T>) : <T c="m">{NO_READS}</T>}
                    </D>
                  ))}
                </D>
              ) : null}
              {promise ? (
                <D c="card soft" s={{ gap: 4 }} testID="connected-promise">
                  <T c="b">What Orvane never does</T>
                  <T c="m">{promise}</T>
                </D>
              ) : <T c="s" s={{ color: 'var(--dim)' }}>{NO_PROMISE}</T>}
              {groups.length ? (
                <D c="btn2" onPress={() => goTo('ConnectHub', { from: 'me' })} testID="connected-another">Connect another account</D>
              ) : null}
            </>
          ) : null}
        </D>
      </Body>
    </Scr>
  );
}
