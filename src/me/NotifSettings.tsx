// The notification settings: each kind of push on or off, the morning picks by e-mail, quiet hours
// and the most per day, and a warning when no phone or browser can receive pushes. The route
// /notification-settings and the desk Me pane's `notif` section.
import { useRef, useState } from 'react';
import { act } from '../core/act';
import { isSample } from '../core/mode';
import { goTo } from '../core/nav';
import { enablePush, isPhone, webPushSupported } from '../core/push';
import { invalidate, useQuery, type QueryState } from '../core/query';
import { Body, Scr } from '../kit/frames';
import { Tap } from '../kit/look';
import { D, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { usePalette } from '../kit/theme';
import { useToast } from '../kit/toast';
import { MeTop } from './MeTop';
import {
  DAILY_CAPS, NOTIF_KINDS, QUIET_PRESETS, capMarked, kindView, nothingArrivesText, picksEmailView, presetMarked, pushAnswerWords, pushesArrive,
  quietPatch, quietValue, undoPatch, type NotifKind, type PushAnswer,
} from './notifRules';
import { NOTIF_KEY, notifFx, notifLive } from './settingsData';
import { Switch } from './Switch';
import { PingTypesCard } from './TrustPages';
import type { NotificationSettings } from './types';

export const NOTIF_LOAD_FAILURE = "Orvane can't load your notification settings right now.";
export const NOTIF_SAVE_FAILURE = "Couldn't save that. Your notification settings didn't change.";
export const PICKS_SAVE_FAILURE = "Couldn't save that. Your picks email didn't change.";
export const SAVE_SHORT = "Couldn't save that.";

type Chooser = 'quiet' | 'cap' | null;

/** Pushes can be turned on from this build: a phone build, or a browser that takes web push. */
const canEnableHere = (): boolean => isPhone || webPushSupported();

function useSave(q: QueryState<NotificationSettings>) {
  const toast = useToast();
  return async (fn: string, args: Record<string, unknown>, patch: Record<string, unknown>, failure: string, invalidates: string[]) => {
    const before = q.data;
    if (!before) return;
    q.set((d) => ({ ...d, ...patch }));
    const r = await act(fn, args, { failure, invalidates });
    if (!r.ok) {
      q.set((d) => undoPatch(d, patch, before));
      toast(r.error || SAVE_SHORT);
    }
  };
}

function ChooserRow({ title, line, value, spoken, open, onPress, testID }: {
  title: string; line?: string; value: string; spoken: string; open: boolean; onPress: () => void; testID: string;
}) {
  const c = usePalette();
  return (
    <Tap
      onPress={onPress}
      label={spoken}
      role="button"
      state={{ expanded: open }}
      testID={testID}
      style={{
        display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12, padding: '12px 16px', minHeight: 52, boxSizing: 'border-box',
        borderBottom: `0.5px solid ${c.line}`, color: c.ink,
      }}
    >
      <D s={{ flex: 1, gap: 2 }}>
        <T c="b">{title}</T>
        {line ? <T c="m">{line}</T> : null}
      </D>
      <T c="m" testID={`${testID}-value`}>{value}</T>
    </Tap>
  );
}

function WarnCard({ waiting, onAllow }: { waiting: boolean; onAllow: () => void }) {
  const canEnable = canEnableHere();
  return (
    <D c="card warn" role="group" label="Nothing can arrive yet" testID="notif-warning">
      <T c="b" s={{ color: 'var(--warn)' }}>Nothing can arrive yet</T>
      <T c="m" s={{ color: 'var(--ink)' }}>{nothingArrivesText(canEnable, isPhone)}</T>
      <T c="m" s={{ color: 'var(--ink)' }}>Your choices below are kept and come back as soon as a phone is set up.</T>
      {canEnable ? (
        <D c="btn" disabled={waiting} onPress={onAllow} testID="notif-allow" s={waiting ? { opacity: 0.5 } : undefined}>
          {waiting ? 'Waiting for your answer…' : 'Allow notifications'}
        </D>
      ) : null}
    </D>
  );
}

function Settings({ q }: { q: QueryState<NotificationSettings> }) {
  const rec = q.data!;
  const save = useSave(q);
  const toast = useToast();
  const [open, setOpen] = useState<Chooser>(null);
  const [waiting, setWaiting] = useState(false);
  const asking = useRef(false);
  const arrive = pushesArrive(rec);
  const picks = picksEmailView(rec);

  const saveSettings = (patch: Record<string, unknown>) => {
    setOpen(null);
    void save('set_notification_settings', { p: patch }, patch, NOTIF_SAVE_FAILURE, ['me:summary']);
  };
  const flip = (key: NotifKind) => saveSettings({ [key]: !rec[key] });
  const flipPicks = () => {
    const next = !rec.picks_email;
    setOpen(null);
    void save('set_picks_email', { p_digest: next }, { picks_email: next }, PICKS_SAVE_FAILURE, []);
  };
  const toggle = (which: Exclude<Chooser, null>) => setOpen((o) => (o === which ? null : which));

  const allow = async () => {
    if (isSample()) {
      toast('Sample data: nothing was changed.');
      return;
    }
    if (asking.current) return;
    asking.current = true;
    setWaiting(true);
    let answer: PushAnswer;
    try {
      answer = await enablePush();
    } finally {
      asking.current = false;
      setWaiting(false);
    }
    const words = pushAnswerWords(answer, isPhone);
    toast(words.text);
    if (words.reload) invalidate(NOTIF_KEY);
  };

  const quiet = quietValue(rec);
  return (
    <>
      {!arrive ? <WarnCard waiting={waiting} onAllow={() => void allow()} /> : null}
      <D c="list" testID="notif-kinds">
        {NOTIF_KINDS.map((k) => {
          const v = kindView(k.key, rec);
          return (
            <D key={k.key} c="li" testID={`notif-${k.key}`}>
              <D s={{ flex: 1, gap: 2 }}>
                <T c="b">{k.title}</T>
                <T c="m" testID={`notif-${k.key}-line`}>{v.line}</T>
              </D>
              <Switch on={v.on} disabled={v.disabled} label={k.title} onPress={() => flip(k.key)} testID={`notif-${k.key}-switch`} />
            </D>
          );
        })}
      </D>
      <D c="list" testID="notif-picks-email">
        <D c="li last" s={{ alignItems: 'flex-start' }}>
          <D s={{ flex: 1, gap: 6 }}>
            <T c="b">Picks by email</T>
            <T c="m" testID="notif-picks-email-line">{picks.line}</T>
            {picks.add ? (
              <D c="chip" label="Add your email address" onPress={() => goTo('ChangeContact', { what: 'email' })} s={{ alignSelf: 'flex-start' }} testID="notif-add-email">
                Add your email
              </D>
            ) : null}
          </D>
          <Switch on={picks.on} disabled={picks.disabled} label="Picks by email" onPress={flipPicks} testID="notif-picks-email-switch" />
        </D>
      </D>
      <D c="list" testID="notif-choosers">
        <ChooserRow
          title="Quiet hours" line="Nothing between these times" value={quiet} spoken={`Quiet hours: ${quiet}. Change`}
          open={open === 'quiet'} onPress={() => toggle('quiet')} testID="notif-quiet"
        />
        {open === 'quiet' ? (
          <D c="chips" role="radiogroup" label="Quiet hours" s={{ paddingVertical: 12, paddingHorizontal: 16 }} testID="notif-quiet-chips">
            {QUIET_PRESETS.map((p) => {
              const on = presetMarked(p, rec);
              return (
                <D
                  key={p.label} c={on ? 'chip on' : 'chip'} role="radio" checked={on} label={p.label} testID="notif-quiet-chip"
                  onPress={() => saveSettings(quietPatch(p))}
                >
                  {p.label}
                </D>
              );
            })}
          </D>
        ) : null}
        <ChooserRow
          title="Most per day" value={String(rec.daily_cap)} spoken={`Most per day: ${rec.daily_cap}. Change`}
          open={open === 'cap'} onPress={() => toggle('cap')} testID="notif-cap"
        />
        {open === 'cap' ? (
          <D c="chips" role="radiogroup" label="Most per day" s={{ paddingVertical: 12, paddingHorizontal: 16 }} testID="notif-cap-chips">
            {DAILY_CAPS.map((n) => {
              const on = capMarked(n, rec);
              return (
                <D
                  key={n} c={on ? 'chip on' : 'chip'} role="radio" checked={on} label={`${n} a day`} testID="notif-cap-chip"
                  onPress={() => saveSettings({ daily_cap: n })}
                >
                  {String(n)}
                </D>
              );
            })}
          </D>
        ) : null}
      </D>
      <T c="s">No red badge counting things you haven't done. Ever.</T>
    </>
  );
}

export function NotifSettingsScreen() {
  const q = useQuery<NotificationSettings>(NOTIF_KEY, { live: notifLive, fixture: notifFx, failure: NOTIF_LOAD_FAILURE });
  return (
    <Scr label="Notifications">
      <MeTop title="Notifications" />
      <Body onRefresh={() => void q.refresh()} refreshing={q.refreshing}>
        <D data={{ screen: 'NotifSettings' }} s={{ gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' }}>
          <PingTypesCard />
          {q.data ? (
            <Settings q={q} />
          ) : q.status === 'loading' ? (
            <Loading rows={2} h={200} />
          ) : (
            <ErrorCard msg={q.error || NOTIF_LOAD_FAILURE} onRetry={() => void q.refresh()} />
          )}
        </D>
      </Body>
    </Scr>
  );
}
