// The week-ahead screen: the latest Sunday digest the way it arrived, as a lock screen with its
// send time and notifications on a phone, and as a plain list on the desk. Each opens its screen.
import type { ReactNode } from 'react';
import { back, goTo, type Params, type ScreenName } from '../core/nav';
import { useQuery } from '../core/query';
import { useDesk } from '../kit/width';
import { digestFx } from '../fixtures/picks';
import { Body, Scr, Top, useTopPad } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import type { KitStyle } from '../kit/sheet';
import { ErrorCard, Loading } from '../kit/states';
import { DIGEST_FAILURE, DIGEST_KEY, digestLive, sentLine, type WeekAhead } from './picks';

export const NO_DIGEST = 'No week ahead yet';
export const NO_DIGEST_TEXT = "Your Sunday week ahead shows here once it's written: what's on this week and new picks.";

const openWeek = () => goTo('Upcoming');
const leave = () => back('Today');

/** A lock screen's date over its time in large light figures. */
export function LockClock({ date, clock }: { date: string; clock: string }) {
  const shown = clock.trim() !== '';
  return (
    <D s={{ alignItems: 'center', gap: 2 }} testID="lock-clock">
      <T s={{ fontSize: 17, fontWeight: '600', color: '#FFFFFF', opacity: 0.8 }} testID="lock-date">{date}</T>
      {shown ? (
        <D role="img" label={`Time ${clock}`}>
          <div aria-hidden="true">
            <T s={{ fontSize: 72, fontWeight: '300', lineHeight: 84, color: '#FFFFFF', fontVariant: 'tabular-nums' }} testID="lock-time">{clock}</T>
          </div>
        </D>
      ) : null}
    </D>
  );
}

export interface NotifProps {
  title: string;
  body: string;
  when: string;
  go?: ScreenName;
  params?: Params;
  s?: KitStyle;
}

/** One notification card: the product's name and the time word, the title in bold and the body. */
export function Notif({ title, body, when, go, params, s }: NotifProps) {
  const inner: ReactNode = (
    <>
      <D s={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
        <T s={{ fontSize: 13, fontWeight: '700', letterSpacing: 0.4, color: 'var(--dim)' }}>ORVANE</T>
        <T s={{ fontSize: 13, color: 'var(--dim)' }}>{when}</T>
      </D>
      <T c="b">{title}</T>
      <T s={{ fontSize: 15 }}>{body}</T>
    </>
  );
  return (
    <D c="notif" s={{ width: '100%', color: 'var(--ink)', ...s }} go={go} params={params} label={go ? `${title}: ${body}` : undefined} testID="notif">
      {inner}
    </D>
  );
}

function DeskView({ q }: { q: ReturnType<typeof useDigest> }) {
  return (
    <Scr label="Your week ahead">
      <Top>
        <D c="ib" label="Back" onPress={leave} testID="digest-back">
          <Icon name="back" />
        </D>
        <D c="top-t"><T header>Your week ahead</T></D>
      </Top>
      <Body onRefresh={() => void q.refresh()} refreshing={q.refreshing}>
        <D data={{ screen: 'Digest' }} s={{ gap: 12, width: '100%', maxWidth: 680 }}>
          {q.status === 'loading' ? (
            <Loading rows={2} h={90} />
          ) : q.data === undefined ? (
            <ErrorCard msg={q.error || DIGEST_FAILURE} onRetry={() => void q.refresh()} />
          ) : q.data === null ? (
            <D c="card" testID="digest-none">
              <T c="b">{NO_DIGEST}</T>
              <T c="m">{NO_DIGEST_TEXT}</T>
            </D>
          ) : (
            <>
              <T c="m" testID="digest-sent">{sentLine(q.data)}</T>
              <D c="list" testID="digest-list">
                {q.data.notifs.map((n, i) => (
                  <D
                    key={i}
                    c={i === q.data!.notifs.length - 1 ? 'li last' : 'li'}
                    go={n.go}
                    params={n.params}
                    label={`${n.title}: ${n.body}`}
                    testID="digest-row"
                  >
                    <D c="grow" s={{ gap: 2 }}>
                      <T c="b">{n.title}</T>
                      <T c="m">{n.body}</T>
                    </D>
                  </D>
                ))}
              </D>
            </>
          )}
        </D>
      </Body>
      <D c="foot">
        <D c="btn" onPress={openWeek} testID="digest-open-week">Open the week</D>
      </D>
    </Scr>
  );
}

function PhoneView({ q }: { q: ReturnType<typeof useDigest> }) {
  const pad = useTopPad(12);
  const d: WeekAhead | null | undefined = q.data;
  return (
    <Scr label="Your week ahead" s={{ backgroundColor: '#1C1310' }}>
      <D c="lock" s={{ position: 'relative', flex: 1, paddingTop: 0, paddingHorizontal: 0, gap: 0, alignItems: 'stretch' }}>
        <D s={{ flexDirection: 'row', paddingTop: pad, paddingHorizontal: 12 }}>
          <D c="ib" label="Back" onPress={leave} s={{ backgroundColor: 'rgba(255,255,255,0.16)', color: '#FFFFFF' }} testID="digest-back">
            <Icon name="back" stroke="#FFFFFF" />
          </D>
        </D>
        <Body onRefresh={() => void q.refresh()} refreshing={q.refreshing} s={{ alignItems: 'center' }}>
          <D data={{ screen: 'Digest' }} s={{ gap: 10, width: '100%', maxWidth: 420, alignItems: 'stretch' }}>
            {q.status === 'loading' ? (
              <Loading rows={2} h={90} />
            ) : d === undefined ? (
              <ErrorCard msg={q.error || DIGEST_FAILURE} onRetry={() => void q.refresh()} />
            ) : d === null ? (
              <D s={{ marginTop: 40 }}>
                <Notif title={NO_DIGEST} body={NO_DIGEST_TEXT} when=" " />
              </D>
            ) : (
              <>
                <D s={{ marginTop: 8 }}><LockClock date={d.dateLabel} clock={d.clock} /></D>
                {d.notifs.map((n, i) => (
                  <Notif key={i} {...n} s={i === 0 ? { marginTop: 24 } : undefined} />
                ))}
              </>
            )}
          </D>
        </Body>
        <D s={{ paddingHorizontal: 20, paddingBottom: 32, paddingTop: 12, alignItems: 'center' }}>
          <D c="btn" onPress={openWeek} s={{ width: '100%', maxWidth: 420 }} testID="digest-open-week">Open the week</D>
        </D>
      </D>
    </Scr>
  );
}

function useDigest() {
  return useQuery<WeekAhead | null>(DIGEST_KEY, { live: digestLive, fixture: digestFx, failure: DIGEST_FAILURE });
}

export function WeekAheadScreen() {
  const q = useDigest();
  const desk = useDesk();
  return desk ? <DeskView q={q} /> : <PhoneView q={q} />;
}
